/*
 * Keeps the signing key as a line of base64url text in the data folder and hands it out as raw
 * bytes.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { DataFolderError } from './DataFolderError';
import { readOrCreateFile } from './atomicFile';

export const TOKEN_KEY_FILE = 'token-key';
const KEY_BYTES = 32;

/** The data folder's token-signing key, created (readable by the owner only) on first start. */
export function loadOrCreateTokenKey(dataDir: string): Uint8Array {
  const file = path.join(dataDir, TOKEN_KEY_FILE);
  const text = readOrCreateFile(file, () => randomBytes(KEY_BYTES).toString('base64url') + '\n');
  const key = Buffer.from(text.trim(), 'base64url');
  // 32 bytes make 43 base64url characters; an empty or cut-off file decodes to fewer bytes and
  // stops the start here.
  if (key.length < KEY_BYTES) {
    throw new DataFolderError(file, 'does not hold a usable signing key; restore it from a backup');
  }
  return new Uint8Array(key);
}
