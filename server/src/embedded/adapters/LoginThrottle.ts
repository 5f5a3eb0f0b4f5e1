import type { Database } from 'better-sqlite3';

export interface ThrottleLimits {
  /** Failed sign-ins allowed for one account from one client address within `windowMs`. */
  perAccount: number;
  /** Failed sign-ins allowed per client address within `windowMs` (a household may share one). */
  perAddress: number;
  windowMs: number;
  /**
   * Failed sign-ins allowed for one account from all addresses together within `backstopWindowMs`:
   * guessing spread over many addresses still ends, while one stranger cannot lock a member out.
   */
  perAccountAnywhere: number;
  backstopWindowMs: number;
}

export const DEFAULT_THROTTLE_LIMITS: ThrottleLimits = {
  perAccount: 5,
  perAddress: 20,
  windowMs: 5 * 60_000,
  perAccountAnywhere: 50,
  backstopWindowMs: 60 * 60_000,
};

/** One admitted sign-in attempt: it counts against the limits until it is settled. */
export interface ThrottleTicket {
  failed(): void;
  succeeded(): void;
  /** The attempt never checked a password (the server was too busy): it counts for nothing. */
  dropped(): void;
}

/**
 * Counts sign-in attempts so that guessing passwords ends after a few tries. An attempt counts from
 * the moment it is admitted, before its password is checked, so guesses sent all at once are held to
 * the same limits as guesses sent one by one.
 */
export class LoginThrottle {
  private readonly count;
  private readonly insert;
  private readonly prune;
  private readonly clearSubject;
  private readonly inFlight = new Map<string, number>();

  constructor(
    private readonly db: Database,
    private readonly limits: ThrottleLimits = DEFAULT_THROTTLE_LIMITS,
    private readonly now: () => number = Date.now,
  ) {
    this.count = db.prepare<[string, number], { n: number }>(
      'SELECT count(*) AS n FROM login_failures WHERE subject = ? AND at > ?',
    );
    this.insert = db.prepare<[string, number]>('INSERT INTO login_failures (subject, at) VALUES (?, ?)');
    this.prune = db.prepare<[number]>('DELETE FROM login_failures WHERE at <= ?');
    this.clearSubject = db.prepare<[string]>('DELETE FROM login_failures WHERE subject = ?');
  }

  /**
   * A ticket for one attempt, or null when the limits are reached. An attempt from a device that
   * signed in to the account before (`device`, from its device token) counts against that device
   * alone: guesses from elsewhere, however many, never lock it out.
   */
  admit(email: string, address: string, device: string | null = null): ThrottleTicket | null {
    const at = this.now();
    const window = at - this.limits.windowMs;
    const subjects =
      device !== null
        ? [{ key: known(email, device), limit: this.limits.perAccount, since: window }]
        : [
            { key: pair(email, address), limit: this.limits.perAccount, since: at - this.limits.windowMs },
            { key: client(address), limit: this.limits.perAddress, since: at - this.limits.windowMs },
            {
              key: account(email),
              limit: this.limits.perAccountAnywhere,
              since: at - this.limits.backstopWindowMs,
            },
          ];
    for (const { key, limit, since } of subjects) {
      if (this.count.get(key, since)!.n + (this.inFlight.get(key) ?? 0) >= limit) return null;
    }
    const keys = subjects.map((s) => s.key);
    for (const key of keys) this.inFlight.set(key, (this.inFlight.get(key) ?? 0) + 1);

    let settled = false;
    const settle = (then: () => void) => {
      if (settled) return;
      settled = true;
      for (const key of keys) {
        const left = (this.inFlight.get(key) ?? 1) - 1;
        if (left > 0) this.inFlight.set(key, left);
        else this.inFlight.delete(key);
      }
      then();
    };
    return {
      failed: () =>
        settle(() => {
          const when = this.now();
          this.db.transaction(() => {
            this.prune.run(when - Math.max(this.limits.windowMs, this.limits.backstopWindowMs));
            for (const key of keys) this.insert.run(key, when);
          })();
        }),
      // The member's own typos from this address or device are forgiven; others' guesses still count.
      succeeded: () =>
        settle(() => this.clearSubject.run(device !== null ? known(email, device) : pair(email, address))),
      dropped: () => settle(() => undefined),
    };
  }
}

const pair = (email: string, address: string) => `account:${email}|address:${address}`;
const account = (email: string) => `account:${email}`;
const client = (address: string) => `address:${address}`;
const known = (email: string, device: string) => `account:${email}|device:${device}`;
