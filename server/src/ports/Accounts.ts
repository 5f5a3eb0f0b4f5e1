export interface VerifiedToken {
  uid: string;
}

export class EmailTakenError extends Error {
  constructor(email: string) {
    super(`account exists: ${email}`);
    this.name = 'EmailTakenError';
  }
}

export class InvalidTokenError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'InvalidTokenError';
  }
}

/** Sign-in accounts (Firebase Authentication, or the embedded accounts table). */
export interface Accounts {
  /** Rejects with InvalidTokenError for a forged, expired or revoked token. */
  verifyIdToken(idToken: string): Promise<VerifiedToken>;
  /** Rejects with EmailTakenError when the address is in use. */
  createAccount(email: string, password: string): Promise<{ uid: string }>;
  findByEmail(email: string): Promise<{ uid: string } | null>;
  /** Whether any account exists at all (first start). */
  hasAnyAccount(): Promise<boolean>;
  /** Removes the account and ends its sessions; an unknown uid is not an error. */
  deleteAccount(uid: string): Promise<void>;
}
