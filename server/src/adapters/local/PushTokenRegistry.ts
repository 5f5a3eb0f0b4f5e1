import { randomBytes } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';
import type { WebPushSubscription } from '../../ports/WebPush';

/** Device tokens of local mode, each bound for good to the account that registered it. */
export class PushTokenRegistry {
  private readonly selectOwner: Statement<[string], { uid: string }>;
  private readonly insert: Statement<[string, string, number]>;
  private readonly putSubscription: Statement<[string, string, string, string, number]>;
  private readonly selectSubscription: Statement<
    [string],
    { endpoint: string; p256dh: string; auth: string }
  >;
  private readonly deleteSubscription: Statement<[string, string]>;

  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {
    this.selectOwner = db.prepare('SELECT uid FROM push_tokens WHERE token = ?');
    this.insert = db.prepare('INSERT INTO push_tokens (token, uid, created_at) VALUES (?, ?, ?)');
    this.putSubscription = db.prepare(
      `INSERT INTO push_subscriptions (token, endpoint, p256dh, auth, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET endpoint = excluded.endpoint, p256dh = excluded.p256dh,
         auth = excluded.auth, updated_at = excluded.updated_at`,
    );
    this.selectSubscription = db.prepare(
      'SELECT endpoint, p256dh, auth FROM push_subscriptions WHERE token = ?',
    );
    this.deleteSubscription = db.prepare('DELETE FROM push_subscriptions WHERE token = ? AND endpoint = ?');
  }

  /** The token's Web Push subscription; a newer one replaces it. */
  subscribe(token: string, subscription: WebPushSubscription): void {
    const { endpoint, keys } = subscription;
    this.putSubscription.run(token, endpoint, keys.p256dh, keys.auth, this.now());
  }

  subscriptionOf(token: string): WebPushSubscription | null {
    const row = this.selectSubscription.get(token);
    return row ? { endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } } : null;
  }

  /** Forgets a subscription its push service no longer knows, unless a newer one replaced it meanwhile. */
  unsubscribe(token: string, endpoint: string): void {
    this.deleteSubscription.run(token, endpoint);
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
