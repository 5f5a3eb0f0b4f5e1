import type { Database } from 'better-sqlite3';
import { EmailTakenError, type Accounts, type VerifiedToken } from '../../ports/Accounts';
import type { DeviceProofs } from './DeviceProofs';
import type { SessionTokens } from './SessionTokens';
import { hashPassword, verifyPassword } from './passwords';
import { randomId } from './randomId';
import { WorkGate, type GateLimits } from './WorkGate';

/** Two hashes at once leave libuv's other threads (four by default) to file and image work. */
export const DEFAULT_HASH_LIMITS: GateLimits = { running: 2, waiting: 8 };

/** E-mail addresses are compared without regard to case or surrounding spaces. */
export const normaliseEmail = (email: string) => email.trim().toLowerCase();

/** The embedded accounts table: e-mail and password accounts with scrypt hashes. */
export class SqliteAccounts implements Accounts {
  private readonly insert;
  private readonly byEmail;
  private readonly any;
  private readonly all;
  private readonly updateHash;
  private readonly changedAt;
  private readonly remove;
  private readonly updateEmail;
  private readonly temporaryHash;
  // Checked against when the address is unknown, so that both failures take the same time.
  private readonly dummyHash: Promise<string>;
  private readonly hashes: WorkGate;

  constructor(
    private readonly db: Database,
    private readonly sessions: SessionTokens,
    private readonly devices: DeviceProofs,
    private readonly now: () => number = Date.now,
    hashLimits: GateLimits = DEFAULT_HASH_LIMITS,
  ) {
    this.hashes = new WorkGate(hashLimits);
    this.insert = db.prepare<[string, string, string, number]>(
      'INSERT INTO accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)',
    );
    this.byEmail = db.prepare<[string], { uid: string; password_hash: string }>(
      'SELECT uid, password_hash FROM accounts WHERE email = ?',
    );
    this.any = db.prepare<[], { one: number }>('SELECT 1 AS one FROM accounts LIMIT 1');
    this.all = db.prepare<[], { uid: string; email: string }>('SELECT uid, email FROM accounts');
    this.updateHash = db.prepare<[string, number, string]>(
      'UPDATE accounts SET password_hash = ?, password_changed_at = ? WHERE uid = ?',
    );
    this.changedAt = db.prepare<[string], { at: number | null }>(
      'SELECT password_changed_at AS at FROM accounts WHERE uid = ?',
    );
    // Sessions and their refresh tokens go with the account (ON DELETE CASCADE).
    this.remove = db.prepare<[string]>('DELETE FROM accounts WHERE uid = ?');
    this.updateEmail = db.prepare<[string, string]>('UPDATE accounts SET email = ? WHERE uid = ?');
    this.temporaryHash = db.prepare<[string, string]>(
      'UPDATE accounts SET password_hash = ?, password_changed_at = NULL WHERE uid = ?',
    );
    this.dummyHash = this.hashes.run(() => hashPassword(randomId(32)));
  }

  verifyIdToken(idToken: string): Promise<VerifiedToken> {
    return this.sessions.verifyIdToken(idToken);
  }

  async createAccount(email: string, password: string): Promise<{ uid: string }> {
    const address = normaliseEmail(email);
    if (this.byEmail.get(address)) throw new EmailTakenError(address);
    const hash = await this.hashes.run(() => hashPassword(password));
    const uid = randomId(28);
    try {
      this.insert.run(uid, address, hash, this.now());
    } catch (error) {
      // Another request may have taken the address while the hash was being computed.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        throw new EmailTakenError(address);
      throw error;
    }
    return { uid };
  }

  findByEmail(email: string): Promise<{ uid: string } | null> {
    const row = this.byEmail.get(normaliseEmail(email));
    return Promise.resolve(row ? { uid: row.uid } : null);
  }

  hasAnyAccount(): Promise<boolean> {
    return Promise.resolve(this.any.get() !== undefined);
  }

  listAccounts(): Promise<{ uid: string; email: string }[]> {
    return Promise.resolve(this.all.all());
  }

  changeEmail(uid: string, email: string): Promise<void> {
    const address = normaliseEmail(email);
    try {
      this.updateEmail.run(address, uid);
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        throw new EmailTakenError(address);
      throw error;
    }
    return Promise.resolve();
  }

  /** Ends the account's sessions, refresh tokens and device proofs. */
  endAllSignIns(uid: string): Promise<void> {
    this.endSignIns(uid);
    return Promise.resolve();
  }

  /** As endAllSignIns, but the session `keepSessionId` (the caller's own) goes on. */
  endSignIns(uid: string, keepSessionId?: string): void {
    this.db.transaction(() => {
      this.sessions.endAll(uid, keepSessionId);
      this.devices.endAll(uid);
    })();
  }

  deleteAccount(uid: string): Promise<void> {
    this.remove.run(uid);
    return Promise.resolve();
  }

  /**
   * The account's uid when the password is right; null for a wrong password or an unknown address.
   * Rejects with GateFullError, checking nothing, when too many checks are already under way.
   * `turn` says whom the check is for, so that the waiting turns are shared fairly among them.
   */
  async checkPassword(
    email: string,
    password: string,
    turn: { sources?: readonly string[]; lane?: number } = {},
  ): Promise<string | null> {
    const dummy = await this.dummyHash;
    return this.hashes.run(
      async () => {
        // Read when its turn comes, so that a password changed meanwhile is the one checked.
        const row = this.byEmail.get(normaliseEmail(email));
        const matches = await verifyPassword(password, row?.password_hash ?? dummy);
        return row && matches ? row.uid : null;
      },
      { ...turn, refuseWhenFull: true },
    );
  }

  async setPassword(uid: string, password: string): Promise<void> {
    const hash = await this.hashes.run(() => hashPassword(password));
    this.updateHash.run(hash, this.now(), uid);
  }

  passwordChangedAt(uid: string): Promise<number | null> {
    return Promise.resolve(this.changedAt.get(uid)?.at ?? null);
  }

  async setTemporaryPassword(uid: string, password: string): Promise<void> {
    const hash = await this.hashes.run(() => hashPassword(password));
    this.temporaryHash.run(hash, uid);
  }
}
