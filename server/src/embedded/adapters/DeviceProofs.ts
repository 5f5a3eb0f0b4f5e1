import type { Database } from 'better-sqlite3';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a device's proof of an earlier sign-in holds; the next sign-in after brings a new one. */
export const DEVICE_PROOF_MS = 90 * 24 * 60 * 60_000;
/** Proofs one account holds; one more ends the oldest. */
export const MAX_DEVICE_PROOFS_PER_ACCOUNT = 10;

/**
 * Proof that a device signed in to an account before, as OWASP's device cookies: a random part and
 * a MAC over it and the account's address, under a key of the data folder's own. The random part is
 * kept with the account, so a proof expires, one account holds a bounded number, and a new password
 * ends them all: whoever knew the old one keeps nothing of it.
 */
export class DeviceProofs {
  private readonly key: Buffer;
  private readonly insert;
  private readonly find;
  private readonly dropBeyondCap;
  private readonly dropExpired;
  private readonly dropAll;

  constructor(
    db: Database,
    signingKey: Uint8Array,
    private readonly now: () => number = Date.now,
  ) {
    // A key of its own, so that no device token can ever pass for anything the signing key signs.
    this.key = createHmac('sha256', signingKey).update('reelmate device tokens').digest();
    this.insert = db.prepare<[string, string, number]>(
      'INSERT INTO device_tokens (device, uid, created_at) VALUES (?, ?, ?)',
    );
    this.find = db.prepare<[string, number], { uid: string }>(
      'SELECT uid FROM device_tokens WHERE device = ? AND created_at > ?',
    );
    this.dropBeyondCap = db.prepare<[string, string, number]>(
      `DELETE FROM device_tokens WHERE uid = ? AND device NOT IN
         (SELECT device FROM device_tokens WHERE uid = ? ORDER BY created_at DESC LIMIT ?)`,
    );
    this.dropExpired = db.prepare<[number]>('DELETE FROM device_tokens WHERE created_at <= ?');
    this.dropAll = db.prepare<[string]>('DELETE FROM device_tokens WHERE uid = ?');
  }

  /** A new proof for the account (`email` as it signs in, `uid` whose it is). */
  issue(email: string, uid: string): string {
    const nonce = randomBytes(18).toString('base64url');
    const at = this.now();
    this.dropExpired.run(at - DEVICE_PROOF_MS);
    this.insert.run(nonce, uid, at);
    this.dropBeyondCap.run(uid, uid, MAX_DEVICE_PROOFS_PER_ACCOUNT);
    return `${nonce}.${this.mac(email, nonce).toString('base64url')}`;
  }

  /** The token's random part when it was made for this account and still holds; null for any other. */
  deviceOf(token: string | undefined, email: string): string | null {
    const match = token === undefined ? null : /^([A-Za-z0-9_-]{24})\.([A-Za-z0-9_-]{43})$/.exec(token);
    if (!match) return null;
    const [, nonce, mac] = match as unknown as [string, string, string];
    const expected = this.mac(email, nonce);
    const given = Buffer.from(mac, 'base64url');
    if (given.toString('base64url') !== mac || !timingSafeEqual(given, expected)) return null;
    return this.find.get(nonce, this.now() - DEVICE_PROOF_MS) ? nonce : null;
  }

  /** Ends every proof of the account (a new password). */
  endAll(uid: string): void {
    this.dropAll.run(uid);
  }

  private mac(email: string, nonce: string): Buffer {
    return createHmac('sha256', this.key).update(`${email}\n${nonce}`).digest();
  }
}
