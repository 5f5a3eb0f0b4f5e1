/*
 * Turns an untyped value into a member record, with one field table behind the init type, the
 * class and the decoding.
 */
import { asMap } from './decode';
import { flag, optionalText, readFields, recordClass, text, type InitOf } from './record';

const ADMIN_USER = {
  uid: text(),
  username: text(),
  email: text(),
  isAdmin: flag(),
  profilePhotoUrl: optionalText(),
  mustChangePassword: flag(),
  showMopDiscount: flag(),
};

export type AdminUserInit = InitOf<typeof ADMIN_USER>;

/** A member as listed for administrators. */
export class AdminUser extends recordClass(ADMIN_USER) {
  static fromMap(value: unknown): AdminUser {
    // Null, an array or a bare text throws DecodeError in asMap, before any field is read.
    return new AdminUser(readFields(ADMIN_USER, asMap(value)));
  }
}
