import { asMap, optBool, optText, textOr } from './decode';

export interface AdminUserInit {
  uid: string;
  username: string;
  email: string;
  isAdmin: boolean;
  profilePhotoUrl?: string | undefined;
  mustChangePassword: boolean;
  showMopDiscount: boolean;
}

/** A member as listed for administrators. */
export class AdminUser {
  readonly uid: string;
  readonly username: string;
  readonly email: string;
  readonly isAdmin: boolean;
  readonly profilePhotoUrl?: string;
  readonly mustChangePassword: boolean;
  readonly showMopDiscount: boolean;

  constructor(fields: AdminUserInit) {
    this.uid = fields.uid;
    this.username = fields.username;
    this.email = fields.email;
    this.isAdmin = fields.isAdmin;
    if (fields.profilePhotoUrl !== undefined) this.profilePhotoUrl = fields.profilePhotoUrl;
    this.mustChangePassword = fields.mustChangePassword;
    this.showMopDiscount = fields.showMopDiscount;
    Object.freeze(this);
  }

  static fromMap(value: unknown): AdminUser {
    const map = asMap(value);
    return new AdminUser({
      uid: textOr(map, 'uid'),
      username: textOr(map, 'username'),
      email: textOr(map, 'email'),
      isAdmin: optBool(map, 'isAdmin'),
      profilePhotoUrl: optText(map, 'profilePhotoUrl'),
      mustChangePassword: optBool(map, 'mustChangePassword'),
      showMopDiscount: optBool(map, 'showMopDiscount'),
    });
  }
}
