import {
  EmailAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  RecentLoginRequiredError,
  WrongPasswordError,
  type AuthPort,
  type AuthUser,
  type Unsubscribe,
} from '../ports';

const codeOf = (error: unknown) => (error as { code?: unknown }).code;
const WRONG_PASSWORD = new Set([
  'auth/wrong-password',
  'auth/invalid-credential',
  'auth/invalid-login-credentials',
]);

/** Firebase Authentication as the app's AuthPort. */
export class FirebaseAuthAdapter implements AuthPort {
  constructor(private readonly auth: Auth) {}

  async signInWithEmailAndPassword(email: string, password: string): Promise<{ user: AuthUser | null }> {
    const credential = await signInWithEmailAndPassword(this.auth, email, password);
    return { user: toAuthUser(credential.user) };
  }

  currentUser(): AuthUser | null {
    return toAuthUser(this.auth.currentUser);
  }

  async updatePassword(newPassword: string): Promise<void> {
    const user = this.auth.currentUser;
    if (!user) throw new Error('Not authenticated');
    try {
      await updatePassword(user, newPassword);
    } catch (error) {
      if (codeOf(error) === 'auth/requires-recent-login') throw new RecentLoginRequiredError();
      throw error;
    }
    // The change revokes every token signed in before it, and the token it hands back keeps the old
    // sign-in's time, so the backend would refuse it as revoked. A sign-in with the new password gives
    // the session a token that is valid after the change.
    if (user.email) {
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, newPassword));
    }
  }

  async reauthenticate(email: string, password: string): Promise<void> {
    const user = this.auth.currentUser;
    if (!user) throw new Error('Not authenticated');
    try {
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(email, password));
    } catch (error) {
      // An error without a code becomes the text 'undefined', which is not in the set, and is
      // rethrown as it came.
      if (WRONG_PASSWORD.has(String(codeOf(error)))) throw new WrongPasswordError();
      throw error;
    }
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (user) => listener(toAuthUser(user)));
  }
}

/**
 * Each call builds a new object, so compare users by uid, not by identity.
 */
function toAuthUser(user: User | null): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    // Not forced: the SDK refreshes a token that is about to expire by itself.
    getIdToken: () => user.getIdToken(),
  };
}
