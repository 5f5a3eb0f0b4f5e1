import { asMap, optBool, optText, textOr } from './decode';

export interface AppUserInit {
  username: string;
  isAdmin: boolean;
  profilePhotoUrl?: string | undefined;
  hasSeenTutorial: boolean;
  showMopDiscount: boolean;
}

/** The signed-in member's own profile, from their "users" document. */
export class AppUser {
  readonly username: string;
  readonly isAdmin: boolean;
  readonly profilePhotoUrl?: string;
  readonly hasSeenTutorial: boolean;
  readonly showMopDiscount: boolean;

  constructor(fields: AppUserInit) {
    this.username = fields.username;
    this.isAdmin = fields.isAdmin;
    if (fields.profilePhotoUrl !== undefined) this.profilePhotoUrl = fields.profilePhotoUrl;
    this.hasSeenTutorial = fields.hasSeenTutorial;
    this.showMopDiscount = fields.showMopDiscount;
    Object.freeze(this);
  }

  static fromMap(value: unknown): AppUser {
    const map = asMap(value);
    // Checked for type only; the record does not keep them.
    optText(map, 'email');
    optBool(map, 'mustChangePassword');
    return new AppUser({
      username: textOr(map, 'username'),
      isAdmin: optBool(map, 'isAdmin'),
      profilePhotoUrl: optText(map, 'profilePhotoUrl'),
      hasSeenTutorial: optBool(map, 'hasSeenTutorial'),
      showMopDiscount: optBool(map, 'showMopDiscount'),
    });
  }
}
