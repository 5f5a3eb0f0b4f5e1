import { createHmac, timingSafeEqual } from 'node:crypto';

// Compact JWTs signed with HMAC-SHA256, computed on the calling thread: a token check is a few
// microseconds of work and must not wait in libuv's pool behind password hashes, where WebCrypto
// would put it.

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

export type JwtClaims = Record<string, unknown>;

export class JwtError extends Error {
  constructor(
    readonly reason: 'malformed' | 'signature' | 'claims' | 'expired',
    message: string = reason,
  ) {
    super(message);
    this.name = 'JwtError';
  }
}

const mac = (key: Uint8Array, input: string) => createHmac('sha256', key).update(input).digest();

export function signHs256(claims: JwtClaims, key: Uint8Array): string {
  const body = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${body}.${mac(key, body).toString('base64url')}`;
}

export interface VerifyOptions {
  issuer: string;
  audience: string;
  /** Seconds since the epoch. */
  now: number;
}

/** The claims of a token this key signed, still within its lifetime and meant for us; else JwtError. */
export function verifyHs256(token: string, key: Uint8Array, options: VerifyOptions): JwtClaims {
  const parts = token.split('.');
  if (parts.length !== 3) throw new JwtError('malformed');
  const [header, payload, signature] = parts as [string, string, string];
  const given = canonicalBase64url(signature);
  const expected = mac(key, `${header}.${payload}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw new JwtError('signature');
  // Only what this module signs: a different algorithm named in a validly signed header is refused too.
  const head = parseJson(header);
  if (head['alg'] !== 'HS256' || Object.keys(head).some((k) => k !== 'alg' && k !== 'typ')) {
    throw new JwtError('malformed');
  }
  const claims = parseJson(payload);
  const { exp, iat } = claims;
  if (claims['iss'] !== options.issuer || claims['aud'] !== options.audience) throw new JwtError('claims');
  if (typeof exp !== 'number' || typeof iat !== 'number') throw new JwtError('claims');
  if (options.now >= exp) throw new JwtError('expired');
  return claims;
}

/**
 * Node's decoder skips padding, stray characters and the unused low bits of the last one, so one
 * token would have many spellings that all check out; only the one this module writes is read.
 */
function canonicalBase64url(part: string): Buffer {
  if (!/^[A-Za-z0-9_-]*$/.test(part)) throw new JwtError('malformed');
  const bytes = Buffer.from(part, 'base64url');
  if (bytes.toString('base64url') !== part) throw new JwtError('malformed');
  return bytes;
}

function parseJson(part: string): JwtClaims {
  let value: unknown;
  try {
    value = JSON.parse(canonicalBase64url(part).toString('utf8'));
  } catch {
    throw new JwtError('malformed');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new JwtError('malformed');
  return value as JwtClaims;
}
