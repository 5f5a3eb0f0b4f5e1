import { asMap } from './decode';
import {
  fieldNames,
  flag,
  optionalText,
  readFields,
  readFieldsOrDefaults,
  recordClass,
  text,
  writeFields,
  type InitOf,
} from './record';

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

/** The fields of a member's "users" document that administrators see (the uid is the document's id). */
export const ADMIN_PROFILE_FIELDS = fieldNames(ADMIN_USER, ['uid']);

/** A member as listed for administrators. */
export class AdminUser extends recordClass(ADMIN_USER) {
  static fromMap(value: unknown): AdminUser {
    return new AdminUser(readFields(ADMIN_USER, asMap(value)));
  }

  /** A member's "users" document as administrators see it; a field of the wrong type reads as its default. */
  static fromProfile(uid: string, data: Readonly<Record<string, unknown>>): AdminUser {
    return new AdminUser(readFieldsOrDefaults(ADMIN_USER, data, { uid }));
  }
}

/** A member as JSON, with the keys `AdminUser.fromMap` reads. */
export function adminUserJson(user: AdminUser): Record<string, unknown> {
  return writeFields(ADMIN_USER, user);
}
