/*
 * Issues token pairs, renews them and checks them against session rows in SQLite. Starting or
 * refreshing writes a refresh token row inside a transaction, then signs an ID token outside it.
 * Both kinds of token lead back to one session row, so setting its revoked_at stops both at their
 * next use. The database columns and the clock use milliseconds, while the JWT claims use whole
 * seconds, so values are converted where claims are written or read.
 */
import type { Database } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import type { SessionResponse } from '@reelmate/core';
import { InvalidTokenError } from '../../ports/Accounts';
import type { LocalIdentity } from '../../ports/LocalPlatform';
import { JwtError, signHs256, verifyHs256 } from './hs256Jwt';
import { randomId } from './randomId';

export const ID_TOKEN_SECONDS = 60 * 60;
/**
 * Sixty days in milliseconds, unlike the lifetime above, which is in seconds.
 */
const REFRESH_TOKEN_MS = 60 * 24 * 60 * 60_000;
const ISSUER = 'reelmate-local';
const AUDIENCE = 'reelmate';

/**
 * As a subclass of InvalidTokenError it is still caught by callers that handle only the general
 * case.
 */
export class ExpiredTokenError extends InvalidTokenError {
  constructor() {
    super('token expired');
    this.name = 'ExpiredTokenError';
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

/**
 * Deterministic, because rows are looked up by this hash; the input is 32 random bytes, so it
 * needs no salt.
 */
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Sign-in sessions. A session is one device's sign-in: short-lived signed ID tokens naming it, and a
 * chain of single-use refresh tokens (kept only as hashes). Revoking a session ends both.
 */
export class SessionTokens {
  private readonly insertSession;
  private readonly insertRefresh;
  private readonly findRefresh;
  private readonly markUsed;
  private readonly revokeSession;
  private readonly revokeOthers;
  private readonly sessionState;
  private readonly pruneExpired;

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
    // The IS NULL condition keeps the first revocation time when a session is revoked again.
    this.revokeSession = db.prepare<[number, string]>(
      'UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
    );
    this.revokeOthers = db.prepare<[number, string, string]>(
      'UPDATE sessions SET revoked_at = ? WHERE uid = ? AND id != ? AND revoked_at IS NULL',
    );
    this.sessionState = db.prepare<[string, string], { revoked_at: number | null }>(
      'SELECT revoked_at FROM sessions WHERE id = ? AND uid = ?',
    );
    this.pruneExpired = db.prepare<[number]>('DELETE FROM refresh_tokens WHERE expires_at <= ?');
  }

  /** Opens a new session for the account. */
  async start(uid: string): Promise<SessionResponse> {
    const sessionId = randomId(24);
    // The session and its first refresh token are stored together or not at all.
    const refreshToken = this.db.transaction(() => {
      const at = this.now();
      this.pruneExpired.run(at);
      this.insertSession.run(sessionId, uid, at);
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
      // Tested before expiry, so a spent token that has also expired still ends its session, as
      // long as its row has not been pruned.
      if (row.used_at !== null) {
        // Either the token leaked or a copy of the device's state is replaying it: end the session.
        this.revokeSession.run(at, row.session_id);
        // Returns instead of throwing: an exception here would roll the transaction back and undo
        // the revocation. The null `next` makes the caller throw after the commit.
        return { uid: row.uid, sessionId: row.session_id, signedInAt: row.signed_in_at, next: null };
      }
      if (row.expires_at <= at) throw new InvalidRefreshTokenError('refresh token expired');
      this.markUsed.run(at, hash);
      // Each refresh token gets a full lifetime from its own issue: one issued on day 0 and spent
      // on day 59 is followed by one valid until day 119.
      const next = this.issueRefreshToken(row.session_id, at);
      return { uid: row.uid, sessionId: row.session_id, signedInAt: row.signed_in_at, next };
    })();
    if (next === null) throw new InvalidRefreshTokenError('refresh token reused');
    return this.respond(uid, sessionId, next, signedInAt);
  }

  /** Ends the session the refresh token belongs to; an unknown token changes nothing. */
  end(refreshToken: string): void {
    // Spent or expired tokens also end the session while their row exists, since only the hash is
    // matched.
    const row = this.findRefresh.get(hashToken(refreshToken));
    if (row) this.revokeSession.run(this.now(), row.session_id);
  }

  /**
   * ID tokens already issued for those sessions fail too, because `check` reads the session row
   * each time.
   */
  revokeAllExcept(uid: string, keepSessionId: string): void {
    this.revokeOthers.run(this.now(), uid, keepSessionId);
  }

  verifyIdToken(idToken: string): Promise<LocalIdentity> {
    try {
      return Promise.resolve(this.check(idToken));
    } catch (error) {
      // Turns the synchronous throw from `check` into a rejection, so callers handle one kind of
      // failure.
      return Promise.reject(error as Error);
    }
  }

  private check(idToken: string): LocalIdentity {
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
    // A valid signature is not enough: the session must exist, belong to this uid and be
    // unrevoked. A deleted session gives no row and is refused like a revoked one.
    const session = this.sessionState.get(sessionId, uid);
    if (!session || session.revoked_at !== null) throw new InvalidTokenError('session revoked');
    // Tokens from before sign-in times were recorded count as an old sign-in.
    return { uid, sessionId, signedInAt: typeof authTime === 'number' ? authTime * 1000 : 0 };
  }

  /**
   * Call it inside the transaction that creates the session or spends the previous token. The
   * plain token exists only in the return value and cannot be read back from the table.
   */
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
    // Rounded down to seconds: a clock at 1_000_999 ms gives iat 1000 and exp 4600.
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
