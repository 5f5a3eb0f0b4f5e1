import type { Auth } from 'firebase-admin/auth';
import {
  AccountsUnavailableError,
  AccountRefusedError,
  EmailTakenError,
  InvalidTokenError,
  type AccountRefusal,
  type Accounts,
  type VerifiedToken,
} from '../../ports/Accounts';

function codeOf(e: unknown): string | undefined {
  const code = (e as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

// Firebase Authentication's refusals of an address or a password it will not store.
const REFUSALS: Record<string, AccountRefusal> = {
  'auth/invalid-email': 'invalid-email',
  'auth/invalid-password': 'invalid-password',
  'auth/weak-password': 'invalid-password',
  'auth/password-does-not-meet-requirements': 'invalid-password',
  'auth/invalid-argument': 'other',
  'auth/operation-not-allowed': 'other',
};

/** The Admin SDK could not reach Firebase Authentication at all. */
function unreachable(code: string | undefined): boolean {
  return code !== undefined && (code.startsWith('app/network') || code === 'auth/internal-error');
}

/** A refusal of the given address or password as a port error; anything else (a fault) as it is. */
export function accountError(e: unknown, email: string): unknown {
  const code = codeOf(e);
  if (unreachable(code)) return new AccountsUnavailableError(code!);
  if (code === 'auth/email-already-exists') return new EmailTakenError(email);
  const refusal = code === undefined ? undefined : REFUSALS[code];
  return refusal === undefined ? e : new AccountRefusedError(refusal, code!);
}

/** When the account was last given a password by someone else (ms), kept with the account itself. */
const TEMPORARY_PASSWORD_CLAIM = 'temporaryPasswordAt';

/** Member accounts in Firebase Authentication. */
export class FirebaseAccounts implements Accounts {
  constructor(private readonly auth: Auth) {}

  async verifyIdToken(idToken: string): Promise<VerifiedToken> {
    try {
      // Checking revocation costs a lookup, but a changed password must end old sessions.
      const decoded = await this.auth.verifyIdToken(idToken, true);
      return { uid: decoded.uid };
    } catch (e) {
      // An outage says nothing about the token: the member must not be sent to sign in again.
      if (unreachable(codeOf(e))) throw new AccountsUnavailableError(codeOf(e)!);
      throw new InvalidTokenError(codeOf(e) ?? 'invalid token');
    }
  }

  async createAccount(email: string, password: string): Promise<{ uid: string }> {
    try {
      const user = await this.auth.createUser({ email, password });
      return { uid: user.uid };
    } catch (e) {
      throw accountError(e, email);
    }
  }

  async changeEmail(uid: string, email: string): Promise<void> {
    try {
      await this.auth.updateUser(uid, { email });
    } catch (e) {
      throw accountError(e, email);
    }
  }

  async findByEmail(email: string): Promise<{ uid: string } | null> {
    try {
      const user = await this.auth.getUserByEmail(email);
      return { uid: user.uid };
    } catch (e) {
      const code = codeOf(e);
      if (code === 'auth/user-not-found') return null;
      // An address Firebase would not even look up cannot belong to anyone.
      if (code === 'auth/invalid-email') return null;
      throw accountError(e, email);
    }
  }

  async passwordChangedAt(uid: string): Promise<number | null> {
    let user;
    try {
      user = await this.auth.getUser(uid);
    } catch (e) {
      if (codeOf(e) === 'auth/user-not-found') return null;
      throw accountError(e, '');
    }
    // Firebase moves tokensValidAfterTime on when the password changes (it ends the other sessions);
    // at creation the two times are the same second. Both are whole-second UTC texts.
    // A reset moves it too: the holder's own choice is what comes after the last reset.
    const created = Date.parse(user.metadata.creationTime);
    const reset: unknown = user.customClaims?.[TEMPORARY_PASSWORD_CLAIM];
    const since = typeof reset === 'number' ? Math.max(created, reset) : created;
    const validAfter = user.tokensValidAfterTime ? Date.parse(user.tokensValidAfterTime) : NaN;
    return validAfter > since ? validAfter : null;
  }

  async setTemporaryPassword(uid: string, password: string): Promise<void> {
    try {
      const user = await this.auth.updateUser(uid, { password });
      await this.auth.setCustomUserClaims(uid, {
        ...user.customClaims,
        [TEMPORARY_PASSWORD_CLAIM]: Date.now(),
      });
    } catch (e) {
      throw accountError(e, '');
    }
  }

  async hasAnyAccount(): Promise<boolean> {
    try {
      const page = await this.auth.listUsers(1);
      return page.users.length > 0;
    } catch (e) {
      throw accountError(e, '');
    }
  }

  async listAccounts(): Promise<{ uid: string; email: string }[]> {
    const found: { uid: string; email: string }[] = [];
    let pageToken: string | undefined;
    try {
      do {
        const page = await this.auth.listUsers(1000, pageToken);
        for (const user of page.users) found.push({ uid: user.uid, email: user.email ?? '' });
        pageToken = page.pageToken;
      } while (pageToken);
    } catch (e) {
      throw accountError(e, '');
    }
    return found;
  }

  async endAllSignIns(uid: string): Promise<void> {
    try {
      // ID tokens issued before now no longer pass verifyIdToken, which checks revocation.
      await this.auth.revokeRefreshTokens(uid);
    } catch (e) {
      if (codeOf(e) === 'auth/user-not-found') return;
      throw accountError(e, '');
    }
  }

  async deleteAccount(uid: string): Promise<void> {
    try {
      await this.auth.deleteUser(uid);
    } catch (e) {
      if (codeOf(e) === 'auth/user-not-found') return;
      throw accountError(e, '');
    }
  }
}
