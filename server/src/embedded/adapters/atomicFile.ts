import {
  closeSync,
  fsyncSync,
  linkSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

/**
 * Writes a file so that it either holds all of `data` or does not exist: the bytes go to a temporary
 * file beside it, are flushed to disk, and only then take the final name. A full disk or a crash
 * midway leaves no empty or cut-off file under that name. Without `replace`, an existing file is kept
 * and EEXIST thrown (two starts never overwrite each other's key). Readable by the owner only.
 */
export function writeFileAtomically(
  file: string,
  data: string | Buffer,
  options: { replace?: boolean } = {},
) {
  const temp = path.join(path.dirname(file), `.${path.basename(file)}.${randomBytes(6).toString('hex')}.tmp`);
  try {
    const fd = openSync(temp, 'wx', 0o600);
    try {
      const bytes = typeof data === 'string' ? Buffer.from(data) : data;
      let written = 0;
      while (written < bytes.length) written += writeSync(fd, bytes, written);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    // link() refuses an existing name, atomically; rename() replaces it, atomically.
    if (options.replace) renameSync(temp, file);
    else linkSync(temp, file);
    syncFolder(path.dirname(file));
  } finally {
    rmSync(temp, { force: true });
  }
}

/** Makes the folder's new entries durable, so a crash right after cannot lose a renamed file. */
export function syncFolder(dir: string): void {
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * The text of a file made once and kept for good (a key): read as it is when it holds anything, so a
 * start on a full or read-only disk still works; made from `create` only when missing or empty. An
 * empty one was left by a first start cut off before it wrote, so it never served and may be replaced.
 */
export function readOrCreateFile(file: string, create: () => string): string {
  const existing = readIfAny(file);
  if (existing !== null && existing !== '') return existing;
  try {
    writeFileAtomically(file, create(), { replace: existing === '' });
  } catch (error) {
    // Another start made it in the meantime: that one counts.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return readFileSync(file, 'utf8');
}

function readIfAny(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}
