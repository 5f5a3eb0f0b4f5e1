/*
 * Carries out the account operations through the Admin SDK's Auth client. Failures are told apart
 * by the SDK's string codes: a taken address becomes the port's own error, an unknown user becomes
 * null or a quiet return, and other errors of those calls pass through unchanged.
 */
import type { Auth } from 'firebase-admin/auth';
import { EmailTakenError, InvalidTokenError, type Accounts, type VerifiedToken } from '../../ports/Accounts';

/**
 * A code that is not a string counts as none, so callers can compare or fall back directly.
 */
function codeOf(e: unknown): string | undefined {
  const code = (e as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** Member accounts in Firebase Authentication. */
export class FirebaseAccounts implements Accounts {
  constructor(private readonly auth: Auth) {}

  async verifyIdToken(idToken: string): Promise<VerifiedToken> {
    try {
      // Checking revocation costs a lookup, but a changed password must end old sessions.
      const decoded = await this.auth.verifyIdToken(idToken, true);
      return { uid: decoded.uid };
    } catch (e) {
      // The SDK's code, such as auth/id-token-revoked, is what the error carries when there is
      // one.
      throw new InvalidTokenError(codeOf(e) ?? 'invalid token');
    }
  }

  async createAccount(email: string, password: string): Promise<{ uid: string }> {
    try {
      const user = await this.auth.createUser({ email, password });
      return { uid: user.uid };
    } catch (e) {
      if (codeOf(e) === 'auth/email-already-exists') throw new EmailTakenError(email);
      throw e;
    }
  }

  async findByEmail(email: string): Promise<{ uid: string } | null> {
    try {
      const user = await this.auth.getUserByEmail(email);
      return { uid: user.uid };
    } catch (e) {
      if (codeOf(e) === 'auth/user-not-found') return null;
      throw e;
    }
  }

  /**
   * One user settles the question, so a page of one is requested and no further page is read.
   */
  async hasAnyAccount(): Promise<boolean> {
    const page = await this.auth.listUsers(1);
    return page.users.length > 0;
  }

  async deleteAccount(uid: string): Promise<void> {
    try {
      await this.auth.deleteUser(uid);
    } catch (e) {
      // An account already gone counts as deleted, so a repeated call succeeds.
      if (codeOf(e) === 'auth/user-not-found') return;
      throw e;
    }
  }
}
