import { createHash, randomBytes } from 'node:crypto';

/** 256 random bits, as the 43 URL-safe characters of a calendar address. */
export function newFeedSecret(): string {
  return randomBytes(32).toString('base64url');
}

export const FEED_SECRET = /^[A-Za-z0-9_-]{43}$/;

/**
 * What the store keeps of a secret, and what it is looked up by: how long a lookup takes then tells
 * nothing about the secret itself.
 */
export function feedSecretHash(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
