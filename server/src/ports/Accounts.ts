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

export type AccountRefusal = 'invalid-email' | 'invalid-password' | 'other';

/** The sign-in service will not take this address or password (its own rules, stricter than ours). */
export class AccountRefusedError extends Error {
  constructor(
    readonly reason: AccountRefusal,
    code: string,
  ) {
    super(`account refused: ${code}`);
    this.name = 'AccountRefusedError';
  }
}

/** The sign-in service cannot be reached right now (an outage, a network fault), so nothing is known. */
export class AccountsUnavailableError extends Error {
  constructor(cause: string) {
    super(cause);
    this.name = 'AccountsUnavailableError';
  }
}

/** Sign-in accounts (Firebase Authentication, or the embedded accounts table). */
export interface Accounts {
  /** Rejects with InvalidTokenError for a forged, expired or revoked token. */
  verifyIdToken(idToken: string): Promise<VerifiedToken>;
  /** Rejects with EmailTakenError when the address is in use, AccountRefusedError when it is not taken. */
  createAccount(email: string, password: string): Promise<{ uid: string }>;
  /** Gives the account another address; rejects with EmailTakenError when that one is in use. */
  changeEmail(uid: string, email: string): Promise<void>;
  findByEmail(email: string): Promise<{ uid: string } | null>;
  /** Whether any account exists at all (first start). */
  hasAnyAccount(): Promise<boolean>;
  /** Every account there is, with its address. */
  listAccounts(): Promise<{ uid: string; email: string }[]>;
  /**
   * Ends every sign-in of the account: its sessions and what renews them (refresh tokens, and in
   * local mode the devices' proofs of an earlier sign-in). An unknown uid is not an error.
   */
  endAllSignIns(uid: string): Promise<void>;
  /** Removes the account and ends its sessions; an unknown uid is not an error. */
  deleteAccount(uid: string): Promise<void>;
  /**
   * When the account's holder last set a password of their own (ms since the epoch); null while the
   * account still has the password it was created with, or does not exist.
   */
  passwordChangedAt(uid: string): Promise<number | null>;
  /**
   * Gives the account a password chosen for its holder (a reset): passwordChangedAt is null again
   * until they choose one of their own.
   */
  setTemporaryPassword(uid: string, password: string): Promise<void>;
}
