import { isLongEnoughPassword, EmbeddedErrorCode, type SessionResponse } from '@reelmate/core';
import { InvalidTokenError } from '../../ports/Accounts';
import { EmbeddedError, type SignInService, type EmbeddedIdentity } from '../../ports/EmbeddedPlatform';
import type { SqliteAccounts } from './SqliteAccounts';
import { normaliseEmail } from './SqliteAccounts';
import type { DeviceProofs } from './DeviceProofs';
import type { LoginThrottle } from './LoginThrottle';
import { GateFullError } from './WorkGate';
import { addressGroup } from './addressGroup';
import {
  ExpiredTokenError,
  InvalidRefreshTokenError,
  RefreshLimitError,
  type SessionTokens,
} from './SessionTokens';

/** How long after giving the password a session may still set a new one. */
export const RECENT_SIGN_IN_MS = 5 * 60_000;

/** The embedded sign-in service: accounts, sessions and the throttle behind /local/v1/auth. */
export class TokenAuthority implements SignInService {
  constructor(
    private readonly accounts: SqliteAccounts,
    private readonly sessions: SessionTokens,
    private readonly throttle: LoginThrottle,
    private readonly devices: DeviceProofs,
    private readonly now: () => number = Date.now,
  ) {}

  async signIn(
    email: string,
    password: string,
    address: string,
    deviceToken?: string,
  ): Promise<SessionResponse> {
    const account = normaliseEmail(email);
    const client = addressGroup(address);
    const device = this.devices.deviceOf(deviceToken, account);
    // Admitted before the hash: guesses under way count, so a burst sent at once gets no more tries.
    const attempt = this.throttle.admit(account, client, device);
    if (attempt === null) throw new EmbeddedError(EmbeddedErrorCode.tooManyAttempts, 429);
    let uid: string | null;
    try {
      // The hash queue is shared per account and per client; devices that signed in before go first.
      uid = await this.accounts.checkPassword(account, password, {
        sources: [`account:${account}`, `client:${client}`],
        lane: device !== null ? 0 : 1,
      });
    } catch (error) {
      attempt.dropped();
      // More sign-ins than the server hashes at once: refused now rather than queued for seconds.
      if (error instanceof GateFullError) throw new EmbeddedError(EmbeddedErrorCode.tooManyAttempts, 429);
      throw error;
    }
    if (uid === null) {
      attempt.failed();
      throw new EmbeddedError(EmbeddedErrorCode.invalidLogin, 400);
    }
    attempt.succeeded();
    const session = await this.sessions.start(uid);
    return { ...session, deviceToken: device !== null ? deviceToken! : this.devices.issue(account, uid) };
  }

  async refresh(refreshToken: string): Promise<SessionResponse> {
    try {
      return await this.sessions.refresh(refreshToken);
    } catch (error) {
      if (error instanceof InvalidRefreshTokenError)
        throw new EmbeddedError(EmbeddedErrorCode.tokenExpired, 401);
      if (error instanceof RefreshLimitError) throw new EmbeddedError(EmbeddedErrorCode.tooManyAttempts, 429);
      throw error;
    }
  }

  async changePassword(identity: EmbeddedIdentity, newPassword: string): Promise<void> {
    // As Firebase does: a stolen or forgotten-open session alone cannot take the account over.
    if (this.now() - identity.signedInAt > RECENT_SIGN_IN_MS) {
      throw new EmbeddedError(EmbeddedErrorCode.requiresRecentLogin, 400);
    }
    if (!isLongEnoughPassword(newPassword)) {
      throw new EmbeddedError(EmbeddedErrorCode.weakPassword, 400);
    }
    await this.accounts.setPassword(identity.uid, newPassword);
    // Every other sign-in ends, device proofs included; the caller's own session goes on, as
    // Firebase keeps the device that changed its password signed in.
    this.accounts.endSignIns(identity.uid, identity.sessionId);
  }

  signOut(refreshToken: string): Promise<void> {
    this.sessions.end(refreshToken);
    return Promise.resolve();
  }

  async verifyIdToken(idToken: string): Promise<EmbeddedIdentity> {
    try {
      return await this.sessions.verifyIdToken(idToken);
    } catch (error) {
      if (error instanceof ExpiredTokenError) throw new EmbeddedError(EmbeddedErrorCode.tokenExpired, 401);
      if (error instanceof InvalidTokenError) throw new EmbeddedError(EmbeddedErrorCode.unauthenticated, 401);
      throw error;
    }
  }
}
