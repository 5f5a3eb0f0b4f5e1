import { asMap, optText } from './decode';
import { fieldNames, flag, optionalText, readFields, recordClass, text, type InitOf } from './record';

const APP_USER = {
  username: text(),
  isAdmin: flag(),
  profilePhotoUrl: optionalText(),
  hasSeenTutorial: flag(),
  showMopDiscount: flag(),
  /** Still signed in with a password someone else chose: the app has them choose their own first. */
  mustChangePassword: flag(),
};

export type AppUserInit = InitOf<typeof APP_USER>;

/** The fields of a member's "users" document that the member's own app reads. */
export const OWN_PROFILE_FIELDS = fieldNames(APP_USER);

/** The signed-in member's own profile, from their "users" document. */
export class AppUser extends recordClass(APP_USER) {
  static fromMap(value: unknown): AppUser {
    const map = asMap(value);
    // Checked for type only; the record does not keep them.
    optText(map, 'email');
    return new AppUser(readFields(APP_USER, map));
  }
}
