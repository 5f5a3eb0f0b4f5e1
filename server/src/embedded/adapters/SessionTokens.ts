import type { Database } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import type { SessionResponse } from '@reelmate/core';
import { InvalidTokenError } from '../../ports/Accounts';
import type { EmbeddedIdentity } from '../../ports/EmbeddedPlatform';
import { JwtError, signHs256, verifyHs256 } from './hs256Jwt';
import { randomId } from './randomId';

export const ID_TOKEN_SECONDS = 60 * 60;
const REFRESH_TOKEN_MS = 60 * 24 * 60 * 60_000;
/** Sessions one account holds; a sign-in beyond them ends the oldest. */
export const MAX_SESSIONS_PER_ACCOUNT = 20;
/** Refreshes one session may make within REFRESH_WINDOW_MS (the app makes about one an hour). */
export const MAX_REFRESHES_PER_WINDOW = 60;
export const REFRESH_WINDOW_MS = 60 * 60_000;
const ISSUER = 'reelmate-local';
const AUDIENCE = 'reelmate';

export class ExpiredTokenError extends InvalidTokenError {
  constructor() {
    super('token expired');
    this.name = 'ExpiredTokenError';
  }
}

/** A session refreshed more often than any device needs: refused, the token left unspent. */
export class RefreshLimitError extends Error {
  constructor() {
    super('too many refreshes');
    this.name = 'RefreshLimitError';
  }
}

/** A refresh token that is unknown, spent, expired or belongs to a revoked session. */
export class InvalidRefreshTokenError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'InvalidRefreshTokenError';
  }
}

interface RefreshRow {
  session_id: string;
  uid: string;
  signed_in_at: number;
  expires_at: number;
  used_at: number | null;
  revoked_at: number | null;
}

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Sign-in sessions. A session is one device's sign-in: short-lived signed ID tokens naming it, and a
 * chain of single-use refresh tokens (kept only as hashes). Ending a session deletes it with its
 * tokens. What one account keeps is bounded: MAX_SESSIONS_PER_ACCOUNT sessions, each with its live
 * refresh token and the one spent last (so that its reuse is still recognised), nothing more.
 */
export class SessionTokens {
  private readonly insertSession;
  private readonly insertRefresh;
  private readonly findRefresh;
  private readonly markUsed;
  private readonly dropSpent;
  private readonly deleteSession;
  private readonly deleteOthers;
  private readonly deleteAll;
  private readonly deleteBeyondCap;
  private readonly sessionState;
  private readonly pruneExpired;
  private readonly pruneEnded;
  /** Refreshes per session in the current window, kept in memory: a restart only forgives. */
  private readonly refreshes = new Map<string, { since: number; count: number }>();

  constructor(
    private readonly db: Database,
    private readonly key: Uint8Array,
    private readonly now: () => number = Date.now,
  ) {
    this.insertSession = db.prepare<[string, string, number]>(
      'INSERT INTO sessions (id, uid, created_at) VALUES (?, ?, ?)',
    );
    this.insertRefresh = db.prepare<[string, string, number]>(
      'INSERT INTO refresh_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)',
    );
    this.findRefresh = db.prepare<[string], RefreshRow>(
      `SELECT r.session_id, s.uid, s.created_at AS signed_in_at, r.expires_at, r.used_at, s.revoked_at
       FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id WHERE r.token_hash = ?`,
    );
    this.markUsed = db.prepare<[number, string]>(
      'UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?',
    );
    this.dropSpent = db.prepare<[string]>(
      'DELETE FROM refresh_tokens WHERE session_id = ? AND used_at IS NOT NULL',
    );
    // Refresh tokens go with their session (ON DELETE CASCADE).
    this.deleteSession = db.prepare<[string]>('DELETE FROM sessions WHERE id = ?');
    this.deleteOthers = db.prepare<[string, string]>('DELETE FROM sessions WHERE uid = ? AND id != ?');
    this.deleteAll = db.prepare<[string]>('DELETE FROM sessions WHERE uid = ?');
    this.deleteBeyondCap = db.prepare<[string, string, number]>(
      `DELETE FROM sessions WHERE uid = ? AND id NOT IN
         (SELECT id FROM sessions WHERE uid = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    );
    this.sessionState = db.prepare<[string, string], { revoked_at: number | null }>(
      'SELECT revoked_at FROM sessions WHERE id = ? AND uid = ?',
    );
    this.pruneExpired = db.prepare<[number]>('DELETE FROM refresh_tokens WHERE expires_at <= ?');
    // Sessions whose last refresh token expired, and those revoked by releases that kept them.
    this.pruneEnded = db.prepare(
      `DELETE FROM sessions WHERE revoked_at IS NOT NULL
         OR NOT EXISTS (SELECT 1 FROM refresh_tokens r WHERE r.session_id = sessions.id)`,
    );
  }

  /** Opens a new session for the account. */
  async start(uid: string): Promise<SessionResponse> {
    const sessionId = randomId(24);
    const refreshToken = this.db.transaction(() => {
      const at = this.now();
      this.pruneExpired.run(at);
      this.pruneEnded.run();
      this.insertSession.run(sessionId, uid, at);
      this.deleteBeyondCap.run(uid, uid, MAX_SESSIONS_PER_ACCOUNT);
      return this.issueRefreshToken(sessionId, at);
    })();
    return this.respond(uid, sessionId, refreshToken, this.now());
  }

  /** Spends a refresh token for a new pair; presenting a spent one again revokes its session. */
  async refresh(refreshToken: string): Promise<SessionResponse> {
    const { uid, sessionId, signedInAt, next } = this.db.transaction(() => {
      const at = this.now();
      const hash = hashToken(refreshToken);
      const row = this.findRefresh.get(hash);
      if (!row) throw new InvalidRefreshTokenError('unknown refresh token');
      if (row.revoked_at !== null) throw new InvalidRefreshTokenError('session revoked');
      if (row.used_at !== null) {
        // Either the token leaked or a copy of the device's state is replaying it: end the session.
        this.deleteSession.run(row.session_id);
        this.refreshes.delete(row.session_id);
        return { uid: row.uid, sessionId: row.session_id, signedInAt: row.signed_in_at, next: null };
      }
      if (row.expires_at <= at) throw new InvalidRefreshTokenError('refresh token expired');
      this.countRefresh(row.session_id, at);
      // Only the token spent last is kept, to recognise its reuse; older ones are gone for good.
      this.dropSpent.run(row.session_id);
      this.markUsed.run(at, hash);
      const next = this.issueRefreshToken(row.session_id, at);
      return { uid: row.uid, sessionId: row.session_id, signedInAt: row.signed_in_at, next };
    })();
    if (next === null) throw new InvalidRefreshTokenError('refresh token reused');
    return this.respond(uid, sessionId, next, signedInAt);
  }

  /** Ends the session the refresh token belongs to; an unknown token changes nothing. */
  end(refreshToken: string): void {
    const row = this.findRefresh.get(hashToken(refreshToken));
    if (row) this.deleteSession.run(row.session_id);
  }

  /** Ends every session of the account but `keepSessionId`, or every one without it. */
  endAll(uid: string, keepSessionId?: string): void {
    if (keepSessionId === undefined) this.deleteAll.run(uid);
    else this.deleteOthers.run(uid, keepSessionId);
  }

  private countRefresh(sessionId: string, at: number): void {
    let seen = this.refreshes.get(sessionId);
    if (!seen || at - seen.since >= REFRESH_WINDOW_MS) {
      if (this.refreshes.size >= 10_000) this.forgetOldWindows(at);
      seen = { since: at, count: 0 };
      this.refreshes.set(sessionId, seen);
    }
    if (seen.count >= MAX_REFRESHES_PER_WINDOW) throw new RefreshLimitError();
    seen.count++;
  }

  private forgetOldWindows(at: number): void {
    for (const [sessionId, seen] of this.refreshes) {
      if (at - seen.since >= REFRESH_WINDOW_MS) this.refreshes.delete(sessionId);
    }
  }

  verifyIdToken(idToken: string): Promise<EmbeddedIdentity> {
    try {
      return Promise.resolve(this.check(idToken));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  private check(idToken: string): EmbeddedIdentity {
    let claims;
    try {
      claims = verifyHs256(idToken, this.key, {
        issuer: ISSUER,
        audience: AUDIENCE,
        now: Math.floor(this.now() / 1000),
      });
    } catch (error) {
      if (error instanceof JwtError && error.reason === 'expired') throw new ExpiredTokenError();
      throw new InvalidTokenError('invalid token');
    }
    const { sub: uid, sid: sessionId, auth_time: authTime } = claims;
    if (typeof uid !== 'string' || typeof sessionId !== 'string')
      throw new InvalidTokenError('invalid token');
    const session = this.sessionState.get(sessionId, uid);
    if (!session || session.revoked_at !== null) throw new InvalidTokenError('session ended');
    // Tokens from before sign-in times were recorded count as an old sign-in.
    return { uid, sessionId, signedInAt: typeof authTime === 'number' ? authTime * 1000 : 0 };
  }

  private issueRefreshToken(sessionId: string, at: number): string {
    const token = randomBytes(32).toString('base64url');
    this.insertRefresh.run(hashToken(token), sessionId, at + REFRESH_TOKEN_MS);
    return token;
  }

  private respond(
    uid: string,
    sessionId: string,
    refreshToken: string,
    signedInAt: number,
  ): Promise<SessionResponse> {
    const issuedAt = Math.floor(this.now() / 1000);
    // auth_time, as Firebase names it: when the password was last given, kept across refreshes.
    const idToken = signHs256(
      {
        sid: sessionId,
        sub: uid,
        iss: ISSUER,
        aud: AUDIENCE,
        iat: issuedAt,
        exp: issuedAt + ID_TOKEN_SECONDS,
        auth_time: Math.floor(signedInAt / 1000),
      },
      this.key,
    );
    return Promise.resolve({ uid, idToken, refreshToken, expiresIn: ID_TOKEN_SECONDS });
  }
}
