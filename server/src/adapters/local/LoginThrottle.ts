import type { Database } from 'better-sqlite3';

export interface ThrottleLimits {
  /** Failed sign-ins allowed per account within the window. */
  perAccount: number;
  /** Failed sign-ins allowed per client address within the window (a household may share one). */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_THROTTLE_LIMITS: ThrottleLimits = {
  perAccount: 5,
  perAddress: 20,
  windowMs: 5 * 60_000,
};

/** Counts failed sign-ins so that guessing passwords is refused after a few tries. */
export class LoginThrottle {
  private readonly count;
  private readonly insert;
  private readonly prune;
  private readonly clearSubject;

  constructor(
    db: Database,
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

  isBlocked(email: string, address: string): boolean {
    const since = this.now() - this.limits.windowMs;
    return (
      this.count.get(account(email), since)!.n >= this.limits.perAccount ||
      this.count.get(client(address), since)!.n >= this.limits.perAddress
    );
  }

  recordFailure(email: string, address: string): void {
    const at = this.now();
    this.prune.run(at - this.limits.windowMs);
    this.insert.run(account(email), at);
    this.insert.run(client(address), at);
  }

  /** A successful sign-in forgives the account's earlier typos (not the address's). */
  recordSuccess(email: string): void {
    this.clearSubject.run(account(email));
  }
}

const account = (email: string) => `account:${email}`;
const client = (address: string) => `address:${address}`;
