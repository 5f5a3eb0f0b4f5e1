import { randomBytes } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';

/** Device tokens of local mode, each bound for good to the account that registered it. */
export class PushTokenRegistry {
  private readonly selectOwner: Statement<[string], { uid: string }>;
  private readonly insert: Statement<[string, string, number]>;

  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {
    this.selectOwner = db.prepare('SELECT uid FROM push_tokens WHERE token = ?');
    this.insert = db.prepare('INSERT INTO push_tokens (token, uid, created_at) VALUES (?, ?, ?)');
  }

  ownerOf(token: string): string | null {
    return this.selectOwner.get(token)?.uid ?? null;
  }

  /** `kept` when it is bound to `uid`; otherwise a fresh token bound to `uid`. */
  register(uid: string, kept: string | undefined): string {
    return this.db.transaction(() => {
      if (kept !== undefined && this.ownerOf(kept) === uid) return kept;
      // Chosen here, never by the device: nobody can claim a token another member already holds.
      const token = randomBytes(32).toString('base64url');
      this.insert.run(token, uid, this.now());
      return token;
    })();
  }
}
