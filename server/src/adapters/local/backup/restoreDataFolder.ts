import BetterSqlite3 from 'better-sqlite3';
import {
  existsSync,
  lchownSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmdirSync,
  rmSync,
} from 'node:fs';
import path from 'node:path';
import { extract } from 'tar';
import { DataFolderError } from '../DataFolderError';
import { syncFolder } from '../atomicFile';
import { migrations } from '../migrations';
import { DATABASE_FILE } from '../openDatabase';
import { restrictModes } from '../restrictModes';
import { TOKEN_KEY_FILE } from '../tokenKey';
import { folderOwner } from './folderOwner';

/**
 * Puts a backup archive into `dataDir`, which must be empty or absent: a restore never mixes with or
 * overwrites a folder in use. The archive is unpacked and checked beside the target (its database
 * whole and not from a newer release), then moved into place in one rename. The restored files belong
 * to the owner of the target folder (the nearest existing folder above it when there is none): the
 * operator makes it for the service's user, and a restore run as root must not leave files that user
 * cannot change. Anyone else than that owner or root is refused before anything is unpacked.
 */
export async function restoreDataFolder(archive: string, dataDir: string): Promise<{ owner: string }> {
  lstatSync(archive);
  if (existsSync(dataDir) && readdirSync(dataDir).length > 0) {
    throw new DataFolderError(dataDir, 'is not empty; restore only into an empty or new data folder');
  }
  const owner = folderOwner(dataDir);
  const me = process.getuid?.();
  if (me !== undefined && me !== 0 && me !== owner.uid) {
    const who = owner.uid === 0 ? 'root' : `${owner.name} or as root`;
    throw new DataFolderError(dataDir, `belongs to ${owner.name}: run the restore as ${who}`);
  }
  const parent = path.dirname(path.resolve(dataDir));
  mkdirSync(parent, { recursive: true });
  const staging = mkdtempSync(path.join(parent, '.reelmate-restore-'));
  try {
    // Regular files and folders only, and never outside the staging folder (tar's default).
    await extract({
      file: archive,
      cwd: staging,
      strict: true,
      filter: (_path, entry) => 'type' in entry && (entry.type === 'File' || entry.type === 'Directory'),
    });
    check(staging, archive);
    restrictModes(staging);
    if (me === 0) giveTo(staging, owner.uid, owner.gid);
    if (existsSync(dataDir)) rmdirSync(dataDir);
    renameSync(staging, dataDir);
    syncFolder(parent);
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return { owner: owner.name };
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
    const state = db.pragma('quick_check', { simple: true }) as string;
    if (state !== 'ok') throw new DataFolderError(archive, `holds a damaged database (${state})`);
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
    throw new DataFolderError(archive, `holds no usable database (${(error as Error).message})`);
  } finally {
    db?.close();
  }
}
