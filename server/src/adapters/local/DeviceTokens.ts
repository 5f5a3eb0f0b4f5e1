import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Proof that a device signed in to an account before, as OWASP's device cookies: a random part and
 * a MAC over it and the account's address, under a key of the data folder's own. Nothing is stored:
 * a token checks out for the one account it was made for, in the one spelling it was written in.
 */
export class DeviceTokens {
  private readonly key: Buffer;

  constructor(signingKey: Uint8Array) {
    // A key of its own, so that no device token can ever pass for anything the signing key signs.
    this.key = createHmac('sha256', signingKey).update('reelmate device tokens').digest();
  }

  issue(email: string): string {
    const nonce = randomBytes(18).toString('base64url');
    return `${nonce}.${this.mac(email, nonce).toString('base64url')}`;
  }

  /** The token's random part when it was made for this account; null for any other token. */
  deviceOf(token: string | undefined, email: string): string | null {
    const match = token === undefined ? null : /^([A-Za-z0-9_-]{24})\.([A-Za-z0-9_-]{43})$/.exec(token);
    if (!match) return null;
    const [, nonce, mac] = match as unknown as [string, string, string];
    const expected = this.mac(email, nonce);
    const given = Buffer.from(mac, 'base64url');
    if (given.toString('base64url') !== mac || !timingSafeEqual(given, expected)) return null;
    return nonce;
  }

  private mac(email: string, nonce: string): Buffer {
    return createHmac('sha256', this.key).update(`${email}\n${nonce}`).digest();
  }
}
