import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const TOKEN_KEY_FILE = 'token-key';
const KEY_BYTES = 32;

/** The data folder's token-signing key, created (readable by the owner only) on first start. */
export function loadOrCreateTokenKey(dataDir: string): Uint8Array {
  const file = path.join(dataDir, TOKEN_KEY_FILE);
  try {
    // 'wx' fails when the file exists, so two starts never overwrite each other's key.
    writeFileSync(file, randomBytes(KEY_BYTES).toString('base64url') + '\n', { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
  if (key.length < KEY_BYTES) throw new Error(`${file} does not hold a usable key`);
  return new Uint8Array(key);
}
