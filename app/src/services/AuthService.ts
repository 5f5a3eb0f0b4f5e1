import { AppUser, Collections, memberEmail } from '@reelmate/core';
import type { AuthPort, AuthUser, StorePort, Unsubscribe } from '../platform/ports';
import { AppError } from './AppError';

/**
 * Members sign in with a user name; the account behind it is an e-mail and password account
 * whose address is the name plus the build's pseudo e-mail domain. Holds no state of its own.
 */
export class AuthService {
  constructor(
    private readonly auth: AuthPort,
    private readonly store: StorePort,
    /** "@" and the internal domain, the same the backend creates accounts with. */
    private readonly emailDomain: string,
  ) {}

  /** Signs in and answers the member's profile. Without a profile the account stays signed in. */
  async loginWithUsername(username: string, password: string): Promise<AppUser> {
    const email = memberEmail(username, this.emailDomain);
    const { user } = await this.auth.signInWithEmailAndPassword(email, password);
    if (user === null) throw new AppError('Sign-in returned no account');
    const profile = await this.getAppUser(user.uid);
    if (profile === null) throw new AppError('User document not found');
    return profile;
  }

  /** null when the member has no profile document. */
  async getAppUser(uid: string): Promise<AppUser | null> {
    const doc = await this.store.get(Collections.users, uid);
    return doc === null ? null : AppUser.fromMap(doc.data);
  }

  async getIdToken(): Promise<string> {
    const user = this.auth.currentUser();
    if (user === null) throw new AppError('Not authenticated');
    const token = await user.getIdToken();
    if (token === null || token === '') throw new AppError('Failed to get ID token');
    return token;
  }

  async signOut(): Promise<void> {
    await this.auth.signOut();
  }

  /** Rejects with RecentLoginRequiredError when the sign-in must first be made recent (`reauthenticate`). */
  async changePassword(newPassword: string): Promise<void> {
    if (this.auth.currentUser() === null) throw new AppError('Not authenticated');
    await this.auth.updatePassword(newPassword);
  }

  /** Gives the signed-in member's password again; rejects with WrongPasswordError when it is not theirs. */
  async reauthenticate(username: string, password: string): Promise<void> {
    if (this.auth.currentUser() === null) throw new AppError('Not authenticated');
    await this.auth.reauthenticate(memberEmail(username, this.emailDomain), password);
  }

  /** The first event reports the state at subscription, then one per sign-in and sign-out. */
  authStateChanges(listener: (user: AuthUser | null) => void): Unsubscribe {
    return this.auth.onAuthStateChanged(listener);
  }
}
