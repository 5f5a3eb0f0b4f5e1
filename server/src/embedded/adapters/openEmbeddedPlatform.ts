import { chmodSync, closeSync, mkdirSync, openSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import type { EmbeddedPlatform } from '../../ports/EmbeddedPlatform';
import { SqliteAccounts } from './SqliteAccounts';
import { DeviceProofs } from './DeviceProofs';
import { TokenAuthority } from './TokenAuthority';
import { DEFAULT_THROTTLE_LIMITS, LoginThrottle, type ThrottleLimits } from './LoginThrottle';
import { DataFolderError } from './DataFolderError';
import { DATABASE_FILE, loadSqlite, openDatabase } from './openDatabase';
import { restrictModes } from './restrictModes';
import { SessionTokens } from './SessionTokens';
import { SqliteDocuments } from './SqliteDocuments';
import { SqliteDocumentStore } from './SqliteDocumentStore';
import { loadOrCreateTokenKey, TOKEN_KEY_FILE } from './tokenKey';
import type { GateLimits } from './WorkGate';
import type { Settings } from '../../settings/readSettings';

/** The settings the platform takes (a server hands it its settings object), and what only tools and tests change. */
export interface EmbeddedPlatformOptions
  extends Pick<Settings, 'dataDir'>, Partial<Pick<Settings, 'memoryBudgetMb'>> {
  /** The clock of tokens, throttle and server time stamps. */
  now?: () => number;
  throttle?: Partial<ThrottleLimits>;
  /** How many password hashes run at once, and how many sign-ins may wait for one. */
  hashLimits?: GateLimits;
  /** Where the migrations applied to the database are told. */
  log?: (line: string) => void;
}

/** Everything local mode keeps in a data folder, over one SQLite database. */
export interface OpenedEmbeddedPlatform {
  db: Database;
  /** The store itself, synchronous: the /local/v1 routes' and seeding code's. */
  store: SqliteDocumentStore;
  /** The backend's port over the same store. */
  documents: SqliteDocuments;
  accounts: SqliteAccounts;
  local: EmbeddedPlatform;
  close(): void;
}

export function openEmbeddedPlatform(options: EmbeddedPlatformOptions): OpenedEmbeddedPlatform {
  const now = options.now ?? Date.now;
  const { dataDir } = options;
  // Before anything is made: a database library that does not load leaves no trace behind.
  loadSqlite();
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  const created = prepareDatabaseFile(dataDir);
  // The database first: once the key exists, the folder counts as used (see prepareDatabaseFile).
  let db: Database;
  try {
    db = openDatabase(dataDir, options.log);
  } catch (error) {
    // A file this start made and could not use would look like a database the next time.
    if (created) {
      for (const suffix of ['', '-wal', '-shm']) {
        rmSync(path.join(dataDir, DATABASE_FILE + suffix), { force: true });
      }
    }
    throw error;
  }
  let key: Uint8Array;
  try {
    key = loadOrCreateTokenKey(dataDir);
    restrictModes(dataDir);
  } catch (error) {
    db.close();
    throw error;
  }
  const budget = options.memoryBudgetMb === undefined ? undefined : options.memoryBudgetMb * 2 ** 20;
  const store = new SqliteDocumentStore(db, () => new Date(now()), budget);
  const documents = new SqliteDocuments(store);
  const sessions = new SessionTokens(db, key, now);
  const devices = new DeviceProofs(db, key, now);
  const accounts = new SqliteAccounts(db, sessions, devices, now, options.hashLimits);
  const throttle = new LoginThrottle(db, { ...DEFAULT_THROTTLE_LIMITS, ...options.throttle }, now);
  return {
    db,
    store,
    documents,
    accounts,
    local: {
      auth: new TokenAuthority(accounts, sessions, throttle, devices, now),
      store,
    },
    close: () => db.close(),
  };
}

/**
 * A folder with a signing key has been started before, so a missing or empty database there is lost
 * data, never a fresh install: starting would make a new first administrator over nothing. A new
 * database file is made readable by the owner only; SQLite gives its -wal and -shm files the same mode.
 * Answers whether it made the file.
 */
function prepareDatabaseFile(dataDir: string): boolean {
  const file = path.join(dataDir, DATABASE_FILE);
  const size = sizeOf(file);
  const keySize = sizeOf(path.join(dataDir, TOKEN_KEY_FILE));
  if (keySize !== null && keySize > 0 && (size === null || size === 0)) {
    throw new DataFolderError(
      file,
      `is ${size === null ? 'missing' : 'empty'}, but this data folder has been used before (it holds ${TOKEN_KEY_FILE}); ` +
        'restore the database from a backup (npm run restore), or start anew with an empty data folder',
    );
  }
  if (size !== null) return false;
  closeSync(openSync(file, 'wx', 0o600));
  return true;
}

function sizeOf(file: string): number | null {
  try {
    return statSync(file).size;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}
