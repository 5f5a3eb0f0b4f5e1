import BetterSqlite3 from 'better-sqlite3';
import {
  closeSync,
  existsSync,
  lchownSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readSync,
  renameSync,
  rmdirSync,
  rmSync,
} from 'node:fs';
import path from 'node:path';
import { extract } from 'tar';
import { DataFolderError } from '../DataFolderError';
import { syncFolder } from '../atomicFile';
import { migrations } from '../migrations';
import { damageIn, DATABASE_FILE } from '../openDatabase';
import { restrictModes } from '../restrictModes';
import { TOKEN_KEY_FILE } from '../tokenKey';
import { lockDataFolder } from '../DataFolderLock';
import { currentUserName, folderOwner, runAs } from './folderOwner';

/**
 * Puts a backup archive into `dataDir`, which must be empty or absent: a restore never mixes with or
 * overwrites a folder in use. The archive is unpacked and checked beside the target (its database
 * whole and not from a newer release), then moved into place in one rename. The restored files belong
 * to the owner of the target folder (the nearest existing folder above it when there is none): the
 * operator makes it for the service's user, and a restore run as root must not leave files that user
 * cannot change. Anyone else than that owner or root is refused before anything is unpacked.
 */
export async function restoreDataFolder(archive: string, dataDir: string): Promise<{ owner: string }> {
  readable(archive);
  const owner = folderOwner(dataDir);
  if (existsSync(dataDir) && readdirSync(dataDir).length > 0) {
    throw new DataFolderError(dataDir, 'is not empty; restore only into an empty or new data folder');
  }
  const me = process.getuid?.();
  if (me !== undefined && me !== 0 && me !== owner.uid) {
    throw new DataFolderError(dataDir, `belongs to ${owner.name}: run the restore as ${runAs(owner.name)}`);
  }
  const parent = path.dirname(path.resolve(dataDir));
  let release: () => void;
  let staging: string;
  try {
    mkdirSync(parent, { recursive: true });
    // A server still running on this path (its folder moved away, a new one made) refuses it too.
    release = lockDataFolder(dataDir, 'reelmate restore');
    staging = mkdtempSync(path.join(parent, '.reelmate-restore-'));
  } catch (error) {
    throw unwritable(error, parent);
  }
  try {
    // Regular files and folders only, and never outside the staging folder (tar's default).
    await extract({
      file: archive,
      cwd: staging,
      strict: true,
      filter: (_path, entry) => 'type' in entry && (entry.type === 'File' || entry.type === 'Directory'),
    }).catch((error: unknown) => {
      throw unreadable(error, archive);
    });
    check(staging, archive);
    restrictModes(staging);
    if (me === 0) giveTo(staging, owner.uid, owner.gid);
    if (existsSync(dataDir)) rmdirSync(dataDir);
    renameSync(staging, dataDir);
    syncFolder(parent);
  } finally {
    rmSync(staging, { recursive: true, force: true });
    release();
  }
  return { owner: owner.name };
}

function readable(archive: string): void {
  let start: Buffer;
  try {
    if (!lstatSync(archive).isFile()) throw new DataFolderError(archive, 'is not a file');
    const fd = openSync(archive, 'r');
    try {
      start = Buffer.alloc(2);
      readSync(fd, start, 0, 2, 0);
    } finally {
      closeSync(fd);
    }
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') throw new DataFolderError(archive, 'does not exist');
    if (code === 'EACCES') throw new DataFolderError(archive, `may not be read by ${currentUserName()}`);
    throw error;
  }
  // gzip's own mark: anything else was never a backup of ours.
  if (start[0] !== 0x1f || start[1] !== 0x8b) {
    throw new DataFolderError(
      archive,
      'is not a Reelmate backup: it is no .tar.gz archive; restore another backup',
    );
  }
}

/** The folder beside the target, where the archive is unpacked first, cannot be written. */
function unwritable(error: unknown, parent: string): unknown {
  const code = (error as NodeJS.ErrnoException).code;
  if (code !== 'EACCES' && code !== 'EPERM' && code !== 'EROFS') return error;
  const owner = folderOwner(parent);
  return new DataFolderError(
    parent,
    `may not be written by ${currentUserName()}, and the restore unpacks there first, beside the ` +
      `data folder; run it as ${runAs(owner.name)}`,
  );
}

/** What tar and zlib say of an archive they cannot read, in the operator's words. */
function unreadable(error: unknown, archive: string): unknown {
  if ((error as NodeJS.ErrnoException).syscall !== undefined) return error;
  const { code } = error as { code?: unknown };
  const text = `${typeof code === 'string' ? code : ''} ${(error as Error).message}`;
  const problem = /unexpected end|Z_BUF_ERROR|TAR_BAD_ARCHIVE/i.test(text)
    ? 'is cut off: the file ends before the archive does (a copy or a backup that did not finish?)'
    : 'is damaged: part of it cannot be read back';
  return new DataFolderError(archive, `${problem}; restore another backup`);
}

function giveTo(entry: string, uid: number, gid: number): void {
  lchownSync(entry, uid, gid);
  if (lstatSync(entry).isDirectory()) {
    for (const name of readdirSync(entry)) giveTo(path.join(entry, name), uid, gid);
  }
}

function check(folder: string, archive: string): void {
  for (const name of [DATABASE_FILE, TOKEN_KEY_FILE]) {
    if (!existsSync(path.join(folder, name))) {
      throw new DataFolderError(archive, `is not a Reelmate backup: it holds no ${name}`);
    }
  }
  let db: BetterSqlite3.Database | undefined;
  try {
    // Our own unpacked copy: opened for writing, so that it closes leaving no -wal or -shm behind.
    db = new BetterSqlite3(path.join(folder, DATABASE_FILE), { fileMustExist: true });
    const problem = damageIn(db);
    if (problem !== null) {
      throw new DataFolderError(
        archive,
        `holds a damaged database (SQLite finds: ${problem}); restore another backup`,
      );
    }
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version > migrations.length) {
      throw new DataFolderError(
        archive,
        `was made by a newer release of Reelmate (schema version ${version}; this release knows up to ${migrations.length})`,
      );
    }
    db.pragma('journal_mode = DELETE');
  } catch (error) {
    if (error instanceof DataFolderError) throw error;
    throw new DataFolderError(
      archive,
      'holds a database that cannot be read (damaged); restore another backup',
    );
  } finally {
    db?.close();
  }
}
