import {
  EmbeddedErrorCode,
  type PasswordRequest,
  type RefreshRequest,
  type SessionResponse,
  type SignInRequest,
  type SignOutRequest,
} from '@reelmate/core';
import {
  RecentLoginRequiredError,
  WrongPasswordError,
  type AuthPort,
  type AuthUser,
  type Unsubscribe,
} from '../ports';
import { deviceProofFor, keepDeviceProof } from './deviceProofs';
import type { KeyValueStorage } from './KeyValueStorage';
import { EmbeddedRequestError } from './EmbeddedRequestError';
import { defaultFetch, embeddedRequest, type FetchFunction } from './embeddedRequest';

export const SESSION_KEY = 'reelmate.localSession';
/** An ID token with less than this left is refreshed before it is handed out. */
export const REFRESH_MARGIN_MS = 5 * 60_000;

export interface EmbeddedAuthOptions {
  /** The server's origin; '' for the origin the page came from. */
  baseUrl: string;
  storage: KeyValueStorage;
  fetch?: FetchFunction;
  now?: () => number;
}

interface Session {
  uid: string;
  idToken: string;
  refreshToken: string;
  /** Device time (ms) at which the ID token expires. */
  expiresAt: number;
}

type Listener = (user: AuthUser | null) => void;

/** Sign-in against the server's /local/v1/auth, with the session kept on the device. */
export class EmbeddedAuth implements AuthPort {
  private readonly baseUrl: string;
  private readonly storage: KeyValueStorage;
  private readonly fetchFn: FetchFunction;
  private readonly now: () => number;
  private readonly listeners = new Set<Listener>();
  private readonly restored: Promise<void>;
  private session: Session | null = null;
  private user: AuthUser | null = null;
  // Refresh tokens are single-use: concurrent callers share one refresh instead of spending it twice.
  private refreshing: { session: Session; token: Promise<string | null> } | null = null;
  // Bumped on every sign-in and sign-out, so that a slow restore or refresh cannot undo them.
  private generation = 0;

  constructor(options: EmbeddedAuthOptions) {
    this.baseUrl = options.baseUrl;
    this.storage = options.storage;
    this.fetchFn = options.fetch ?? defaultFetch;
    this.now = options.now ?? Date.now;
    this.restored = this.restore();
  }

  /** Settles once a session kept from an earlier run has been taken up (or found absent). */
  ready(): Promise<void> {
    return this.restored;
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<{ user: AuthUser | null }> {
    const answer = await this.signInRequest(email, password);
    this.generation++;
    await this.takeSession(answer);
    this.emit();
    return { user: this.user };
  }

  async updatePassword(newPassword: string): Promise<void> {
    const user = this.user;
    const idToken = user ? await this.idTokenOf(user) : null;
    if (!idToken) throw new EmbeddedRequestError(EmbeddedErrorCode.unauthenticated, 0);
    try {
      await embeddedRequest(this.fetchFn, this.baseUrl, {
        method: 'POST',
        path: '/auth/password',
        body: { newPassword } satisfies PasswordRequest,
        idToken,
      });
    } catch (error) {
      if (error instanceof EmbeddedRequestError && error.message === EmbeddedErrorCode.requiresRecentLogin) {
        throw new RecentLoginRequiredError();
      }
      throw error;
    }
  }

  async reauthenticate(email: string, password: string): Promise<void> {
    const before = this.session;
    const generation = this.generation;
    if (!before || !this.user) throw new EmbeddedRequestError(EmbeddedErrorCode.unauthenticated, 0);
    let answer: SessionResponse;
    try {
      answer = await this.signInRequest(email, password);
    } catch (error) {
      if (error instanceof EmbeddedRequestError && error.message === EmbeddedErrorCode.invalidLogin) {
        throw new WrongPasswordError();
      }
      throw error;
    }
    // Signed out or in as someone else meanwhile: this session is not the one to renew.
    if (generation !== this.generation) throw new EmbeddedRequestError(EmbeddedErrorCode.unauthenticated, 0);
    // The password of another account proves nothing about this one.
    if (answer.uid !== before.uid) throw new WrongPasswordError();
    const replaced = this.session ?? before;
    // A refresh of the replaced session still under way must not put it back.
    this.generation++;
    await this.takeSession(answer);
    // The fresh session replaces the old one, which the server may as well end.
    await embeddedRequest(this.fetchFn, this.baseUrl, {
      method: 'POST',
      path: '/auth/sign-out',
      body: { refreshToken: replaced.refreshToken } satisfies SignOutRequest,
    }).catch(() => undefined);
  }

  async signOut(): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.generation++;
    await this.dropSession();
    this.emit();
    // Signing out works without the server; telling it only ends the session there as well.
    await embeddedRequest(this.fetchFn, this.baseUrl, {
      method: 'POST',
      path: '/auth/sign-out',
      body: { refreshToken: session.refreshToken } satisfies SignOutRequest,
    }).catch(() => undefined);
  }

  onAuthStateChanged(listener: Listener): Unsubscribe {
    let subscribed = true;
    void this.restored.then(() => {
      if (!subscribed) return;
      this.listeners.add(listener);
      deliver(listener, this.user);
    });
    return () => {
      subscribed = false;
      this.listeners.delete(listener);
    };
  }

  /** A sign-in that shows the server this device's token for the account, and keeps the one answered. */
  private async signInRequest(email: string, password: string): Promise<SessionResponse> {
    const deviceToken = await deviceProofFor(this.storage, email).catch(() => undefined);
    const answer = await embeddedRequest<SessionResponse>(this.fetchFn, this.baseUrl, {
      method: 'POST',
      path: '/auth/sign-in',
      body: { email, password, ...(deviceToken ? { deviceToken } : {}) } satisfies SignInRequest,
    });
    if (answer.deviceToken) await keepDeviceProof(this.storage, email, answer.deviceToken);
    return answer;
  }

  private async restore(): Promise<void> {
    const generation = this.generation;
    const session = await this.storage.get(SESSION_KEY).then(parseSession, () => null);
    if (generation !== this.generation || !session) return;
    this.session = session;
    this.user = this.userFor(session.uid);
  }

  private async idTokenOf(user: AuthUser): Promise<string | null> {
    const session = this.session;
    if (user !== this.user || !session) return null;
    if (session.expiresAt - this.now() > REFRESH_MARGIN_MS) return session.idToken;
    if (this.refreshing?.session !== session) {
      const refreshing = {
        session,
        token: this.refresh(session).finally(() => {
          if (this.refreshing === refreshing) this.refreshing = null;
        }),
      };
      this.refreshing = refreshing;
    }
    return this.refreshing.token;
  }

  private async refresh(session: Session): Promise<string | null> {
    const generation = this.generation;
    // Another tab over the same storage may have spent this refresh token already; sending it again
    // would count as reuse and end the session everywhere, so take up that tab's fresher pair instead.
    const kept = await this.storage.get(SESSION_KEY).then(parseSession, () => null);
    if (generation !== this.generation) return null;
    if (
      kept?.uid === session.uid &&
      kept.refreshToken !== session.refreshToken &&
      kept.expiresAt - this.now() > REFRESH_MARGIN_MS
    ) {
      this.session = kept;
      return kept.idToken;
    }
    let answer: SessionResponse;
    try {
      answer = await embeddedRequest<SessionResponse>(this.fetchFn, this.baseUrl, {
        method: 'POST',
        path: '/auth/refresh',
        body: { refreshToken: session.refreshToken } satisfies RefreshRequest,
      });
    } catch (error) {
      // The server refused the session (revoked, spent or expired): this device is signed out.
      const refused = error instanceof EmbeddedRequestError && error.status >= 400 && error.status < 500;
      if (refused && generation === this.generation) {
        this.generation++;
        await this.dropSession();
        this.emit();
      }
      throw error;
    }
    if (generation !== this.generation) return null;
    await this.takeSession(answer);
    return answer.idToken;
  }

  private async takeSession(answer: SessionResponse): Promise<void> {
    const session: Session = {
      uid: answer.uid,
      idToken: answer.idToken,
      refreshToken: answer.refreshToken,
      expiresAt: this.now() + answer.expiresIn * 1000,
    };
    if (this.session?.uid !== session.uid || !this.user) this.user = this.userFor(session.uid);
    this.session = session;
    // Not being able to keep the session only means signing in again next run.
    await this.storage.set(SESSION_KEY, JSON.stringify(session)).catch(() => undefined);
  }

  private async dropSession(): Promise<void> {
    this.session = null;
    this.user = null;
    await this.storage.remove(SESSION_KEY).catch(() => undefined);
  }

  private userFor(uid: string): AuthUser {
    const user: AuthUser = { uid, getIdToken: () => this.idTokenOf(user) };
    return user;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) deliver(listener, this.user);
  }
}

function deliver(listener: Listener, user: AuthUser | null): void {
  try {
    listener(user);
  } catch (error) {
    // One failing listener must not keep the others from hearing about the change.
    queueMicrotask(() => {
      throw error;
    });
  }
}

function parseSession(text: string | null): Session | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<Session>;
    if (
      typeof value.uid === 'string' &&
      typeof value.idToken === 'string' &&
      typeof value.refreshToken === 'string' &&
      typeof value.expiresAt === 'number'
    ) {
      return {
        uid: value.uid,
        idToken: value.idToken,
        refreshToken: value.refreshToken,
        expiresAt: value.expiresAt,
      };
    }
  } catch {
    // A damaged entry counts as no session.
  }
  return null;
}
