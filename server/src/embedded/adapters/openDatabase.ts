import BetterSqlite3, { type Database } from 'better-sqlite3';
import path from 'node:path';
import { DataFolderError } from './DataFolderError';
import { fieldIndexes } from './documentSql';
import { migrate, SchemaTooNewError } from './migrations';

export const DATABASE_FILE = 'reelmate.sqlite';

/** Loads SQLite's native part, failing as it would on the first database opened. */
export function loadSqlite(): void {
  new BetterSqlite3(':memory:').close();
}

/**
 * Opens (creating when needed) the data folder's database and brings its schema up to date, telling
 * `log` of every migration it applies and of a start on a full disk.
 */
export function openDatabase(dataDir: string, log: (line: string) => void = () => {}): Database {
  const file = path.join(dataDir, DATABASE_FILE);
  try {
    return prepare(file, false, log);
  } catch (error) {
    // The shared-memory index of WAL mode is a file of its own that a full disk has no room for.
    // Kept in this process's memory instead, reads and the writes that still fit go on; only other
    // processes (a backup) must wait until the next start.
    if (!isSharedMemoryFault(error)) throw error;
    log(`${file}: no room for its shared-memory index (the disk is full?); opened for this process alone`);
    return prepare(file, true, log);
  }
}

const isSharedMemoryFault = (error: unknown) =>
  error instanceof DataFolderError && /\(SQLITE_IOERR_SHM/.test(error.message);

function prepare(file: string, alone: boolean, log: (line: string) => void): Database {
  let db: Database;
  try {
    db = new BetterSqlite3(file);
  } catch (error) {
    throw explain(file, error);
  }
  try {
    // Before the first read: in exclusive mode SQLite never makes the -shm file.
    if (alone) db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // A damaged file is refused before anything is written to it.
    const problem = damageIn(db);
    if (problem !== null) {
      throw new DataFolderError(file, `is damaged (SQLite finds: ${problem}); restore it from a backup`);
    }
    migrate(db, (version, latest) => log(`${file}: applied migration ${version} of ${latest}`));
    // Derived data, kept in step with the fields the reads use rather than frozen into one migration.
    db.exec(fieldIndexes());
    return db;
  } catch (error) {
    db.close();
    throw explain(file, error);
  }
}

/** What SQLite's quick check finds wrong, its first few findings on one line; null when all is well. */
export function damageIn(db: Database): string | null {
  const findings = (db.pragma('quick_check(4)') as Record<string, string>[]).map((row) =>
    String(Object.values(row)[0]),
  );
  if (findings.length === 1 && findings[0] === 'ok') return null;
  return findings.join('; ').replace(/\s+/g, ' ');
}

/** A start-up failure of the database as one line naming the file and the cause. */
function explain(file: string, error: unknown): Error {
  if (error instanceof DataFolderError) return error;
  if (error instanceof SchemaTooNewError) {
    return new DataFolderError(
      file,
      `was written by a newer release of Reelmate (${error.message}); run that release, or restore a backup made with this one`,
    );
  }
  const code = (error as { code?: unknown }).code;
  const problem =
    code === 'SQLITE_NOTADB'
      ? 'is not a Reelmate database (damaged, or another file under its name); restore it from a backup'
      : code === 'SQLITE_CORRUPT'
        ? 'is damaged; restore it from a backup'
        : code === 'SQLITE_FULL'
          ? 'cannot be written: the disk is full'
          : typeof code === 'string' && code.startsWith('SQLITE_READONLY')
            ? 'is read-only; the server must be able to write it and its data folder'
            : typeof code === 'string' && code.startsWith('SQLITE_CANTOPEN')
              ? 'cannot be opened; the server must be able to read and write it and its data folder'
              : typeof code === 'string' && code.startsWith('SQLITE_IOERR')
                ? `cannot be read or written (${code})`
                : null;
  return problem === null ? (error as Error) : new DataFolderError(file, problem);
}
