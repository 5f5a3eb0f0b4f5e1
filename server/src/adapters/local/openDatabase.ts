import BetterSqlite3, { type Database } from 'better-sqlite3';
import path from 'node:path';
import { fieldIndexes } from './documentSql';
import { migrate } from './migrations';

export const DATABASE_FILE = 'reelmate.sqlite';

/** Opens (creating when needed) the data folder's database and brings its schema up to date. */
export function openDatabase(dataDir: string): Database {
  const db = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    // Derived data, kept in step with the fields the reads use rather than frozen into one migration.
    db.exec(fieldIndexes());
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
