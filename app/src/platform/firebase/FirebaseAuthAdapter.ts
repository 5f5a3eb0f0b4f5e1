import {
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type Auth,
  type User,
} from 'firebase/auth';
import type { AuthPort, AuthUser, Unsubscribe } from '../ports';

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
    await updatePassword(user, newPassword);
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (user) => listener(toAuthUser(user)));
  }
}

function toAuthUser(user: User | null): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    // Not forced: the SDK refreshes a token that is about to expire by itself.
    getIdToken: () => user.getIdToken(),
  };
}
