import { randomBytes } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { DataFolderError } from './DataFolderError';
import { writeFileAtomically } from './atomicFile';

export const TOKEN_KEY_FILE = 'token-key';
const KEY_BYTES = 32;

/** The data folder's token-signing key, created (readable by the owner only) on first start. */
export function loadOrCreateTokenKey(dataDir: string): Uint8Array {
  const file = path.join(dataDir, TOKEN_KEY_FILE);
  const fresh = randomBytes(KEY_BYTES).toString('base64url') + '\n';
  try {
    writeFileAtomically(file, fresh);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    // An empty key never signed a token (nothing could be started with it): replacing it loses nothing.
    if (statSync(file).size === 0) writeFileAtomically(file, fresh, { replace: true });
  }
  const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
  if (key.length < KEY_BYTES) {
    throw new DataFolderError(file, 'does not hold a usable signing key; restore it from a backup');
  }
  return new Uint8Array(key);
}
