import BetterSqlite3 from 'better-sqlite3';
import {
  closeSync,
  copyFileSync,
  createWriteStream,
  existsSync,
  fsyncSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { create } from 'tar';
import { INITIAL_PASSWORD_FILE } from '../../../bootstrap/ensureFirstAdmin';
import { BACKUP_FAILURE_FILE } from '../../../bootstrap/backupFailureNote';
import { syncFolder } from '../atomicFile';
import { DataFolderError } from '../DataFolderError';
import { DATABASE_FILE } from '../openDatabase';
import { restrictModes } from '../restrictModes';
import { currentUserName } from './folderOwner';

/**
 * Left out: the database and its companions (the online copy stands for them), half-written files, and
 * the first administrator's generated password: an archive holds hashes, never a password.
 */
const LEFT_OUT = new Set([
  ...['', '-wal', '-shm', '-journal'].map((suffix) => DATABASE_FILE + suffix),
  INITIAL_PASSWORD_FILE,
  BACKUP_FAILURE_FILE,
]);
const HALF_WRITTEN = /^\..*\.tmp$/;

/**
 * Writes one gzipped tar archive of the data folder to `archive` (mode 0600), also while a server is
 * running on it: the database through SQLite's online backup (a consistent snapshot, whatever is
 * being written meanwhile), then every other file as it is. Photos are copied after the snapshot, so
 * every photo the snapshot names is in the archive.
 */
export async function backupDataFolder(dataDir: string, archive: string): Promise<void> {
  const database = path.join(dataDir, DATABASE_FILE);
  if (!existsSync(database)) {
    throw new DataFolderError(database, 'does not exist: REELMATE_DATA_DIR must name the data folder');
  }
  const staging = stagingBeside(archive);
  const partial = path.join(
    path.dirname(archive),
    `.${path.basename(archive)}.${randomBytes(6).toString('hex')}.tmp`,
  );
  try {
    const source = new BetterSqlite3(database, { readonly: true, fileMustExist: true });
    try {
      await source.backup(path.join(staging, DATABASE_FILE));
    } finally {
      source.close();
    }
    // One self-contained file: the copy keeps no write-ahead log beside it.
    const copy = new BetterSqlite3(path.join(staging, DATABASE_FILE));
    try {
      copy.pragma('journal_mode = DELETE');
    } finally {
      copy.close();
    }
    copyTree(dataDir, staging, true);
    restrictModes(staging);
    await pipeline(
      create({ gzip: true, cwd: staging, portable: true }, readdirSync(staging).sort()),
      createWriteStream(partial, { flags: 'wx', mode: 0o600 }),
    );
    const fd = openSync(partial, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(partial, archive);
    syncFolder(path.dirname(archive));
  } finally {
    rmSync(partial, { force: true });
    rmSync(staging, { recursive: true, force: true });
  }
}

/** The archive is put together beside where it goes, so that it arrives whole or not at all. */
function stagingBeside(archive: string): string {
  const folder = path.dirname(archive);
  try {
    return mkdtempSync(path.join(folder, '.reelmate-backup-'));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT')
      throw new DataFolderError(folder, 'does not exist: make it first, or name another');
    if (code === 'EACCES' || code === 'EPERM' || code === 'EROFS') {
      throw new DataFolderError(
        folder,
        `may not be written by ${currentUserName()}, so the archive cannot go there`,
      );
    }
    throw error;
  }
}

function copyTree(from: string, to: string, top: boolean): void {
  for (const name of readdirSync(from)) {
    if (HALF_WRITTEN.test(name) || (top && LEFT_OUT.has(name))) continue;
    const source = path.join(from, name);
    const stat = lstatSync(source);
    if (stat.isDirectory()) {
      mkdirSync(path.join(to, name), { mode: 0o700 });
      copyTree(source, path.join(to, name), false);
    } else if (stat.isFile()) {
      copyFileSync(source, path.join(to, name));
    }
  }
}
