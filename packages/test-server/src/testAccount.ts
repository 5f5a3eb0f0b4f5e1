// What a test knows of a member it made: the account, and the fields of its "users" document.

/** Fields of a "users" document, and the member's devices. */
export interface UserFields {
  username: string;
  email: string;
  isAdmin: boolean;
  profilePhotoUrl?: string;
  mustChangePassword: boolean;
  hasSeenTutorial: boolean;
  showMopDiscount: boolean;
  /** Push tokens of the member's devices, kept in "pushTokens", not in the profile. */
  pushTokens?: string[];
}

export interface TestAccount {
  uid: string;
  email: string;
  password: string;
}
