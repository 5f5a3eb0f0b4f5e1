import { randomBytes } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';
import { MAX_PUSH_TOKENS } from '@reelmate/core';
import type { WebPushSubscription } from '../../ports/WebPush';

/** Push tokens of local mode, each bound for good to the account that registered it. */
export class PushTokenRegistry {
  private readonly selectOwner: Statement<[string], { uid: string }>;
  private readonly insert: Statement<[string, string, number]>;
  private readonly putSubscription: Statement<[string, string, string, string, number]>;
  private readonly selectSubscription: Statement<
    [string],
    { endpoint: string; p256dh: string; auth: string }
  >;
  private readonly deleteSubscription: Statement<[string, string]>;
  private readonly touch: Statement<[number, string]>;
  private readonly newest: Statement<[string], { at: number | null }>;
  private readonly beyondLimit: Statement<[string, number], { token: string }>;
  private readonly drop: Statement<[string]>;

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
    // created_at is when the device last registered: a device that keeps coming back stays.
    this.touch = db.prepare('UPDATE push_tokens SET created_at = ? WHERE token = ?');
    this.newest = db.prepare('SELECT max(created_at) AS at FROM push_tokens WHERE uid = ?');
    this.beyondLimit = db.prepare(
      'SELECT token FROM push_tokens WHERE uid = ? ORDER BY created_at DESC, token LIMIT -1 OFFSET ?',
    );
    // Its Web Push subscription goes with it (ON DELETE CASCADE).
    this.drop = db.prepare('DELETE FROM push_tokens WHERE token = ?');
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

  /**
   * `kept` when it is bound to `uid`; otherwise a fresh token bound to `uid`. Answers too the tokens
   * of the account dropped to stay within MAX_PUSH_TOKENS (the limit of a member's push-token list),
   * the ones registered longest ago.
   */
  register(uid: string, kept: string | undefined): { token: string; dropped: string[] } {
    return this.db.transaction(() => {
      // Strictly later than the account's newest, so that the order holds within one millisecond.
      const at = Math.max(this.now(), (this.newest.get(uid)?.at ?? -1) + 1);
      let token: string;
      if (kept !== undefined && this.ownerOf(kept) === uid) {
        token = kept;
        this.touch.run(at, token);
      } else {
        // Chosen here, never by the device: nobody can claim a token another member already holds.
        token = randomBytes(32).toString('base64url');
        this.insert.run(token, uid, at);
      }
      const dropped = this.beyondLimit.all(uid, MAX_PUSH_TOKENS).map((row) => row.token);
      for (const old of dropped) this.drop.run(old);
      return { token, dropped };
    })();
  }
}
