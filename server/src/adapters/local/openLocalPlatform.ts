import { chmodSync, closeSync, mkdirSync, openSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import type { LocalPlatform } from '../../ports/LocalPlatform';
import { SqliteAccounts } from './SqliteAccounts';
import { DeviceTokens } from './DeviceTokens';
import { TokenAuthority } from './TokenAuthority';
import { DEFAULT_THROTTLE_LIMITS, LoginThrottle, type ThrottleLimits } from './LoginThrottle';
import { DataFolderError } from './DataFolderError';
import { DATABASE_FILE, openDatabase } from './openDatabase';
import { restrictModes } from './restrictModes';
import { SessionTokens } from './SessionTokens';
import { SqliteDocuments } from './SqliteDocuments';
import { SqliteDocumentStore } from './SqliteDocumentStore';
import { loadOrCreateTokenKey, TOKEN_KEY_FILE } from './tokenKey';
import type { GateLimits } from './WorkGate';

export interface LocalPlatformOptions {
  dataDir: string;
  /** The clock of tokens, throttle and server time stamps. */
  now?: () => number;
  throttle?: Partial<ThrottleLimits>;
  /** How many password hashes run at once, and how many sign-ins may wait for one. */
  hashLimits?: GateLimits;
  /** Where the migrations applied to the database are told. */
  log?: (line: string) => void;
  /** Bytes the store may hold of answers kept between reads (REELMATE_MEMORY_BUDGET_MB). */
  memoryBudget?: number;
}

/** Everything local mode keeps in a data folder, over one SQLite database. */
export interface OpenedLocalPlatform {
  db: Database;
  /** The store itself, synchronous: the /local/v1 routes' and seeding code's. */
  store: SqliteDocumentStore;
  /** The backend's port over the same store. */
  documents: SqliteDocuments;
  accounts: SqliteAccounts;
  local: LocalPlatform;
  close(): void;
}

export function openLocalPlatform(options: LocalPlatformOptions): OpenedLocalPlatform {
  const now = options.now ?? Date.now;
  const { dataDir } = options;
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  prepareDatabaseFile(dataDir);
  // The database first: once the key exists, the folder counts as used (see prepareDatabaseFile).
  const db = openDatabase(dataDir, options.log);
  let key: Uint8Array;
  try {
    key = loadOrCreateTokenKey(dataDir);
    restrictModes(dataDir);
  } catch (error) {
    db.close();
    throw error;
  }
  const store = new SqliteDocumentStore(db, () => new Date(now()), options.memoryBudget);
  const documents = new SqliteDocuments(store);
  const sessions = new SessionTokens(db, key, now);
  const accounts = new SqliteAccounts(db, sessions, now, options.hashLimits);
  const throttle = new LoginThrottle(db, { ...DEFAULT_THROTTLE_LIMITS, ...options.throttle }, now);
  return {
    db,
    store,
    documents,
    accounts,
    local: {
      auth: new TokenAuthority(accounts, sessions, throttle, new DeviceTokens(key), now),
      store,
    },
    close: () => db.close(),
  };
}

/**
 * A folder with a signing key has been started before, so a missing or empty database there is lost
 * data, never a fresh install: starting would make a new first administrator over nothing. A new
 * database file is made readable by the owner only; SQLite gives its -wal and -shm files the same mode.
 */
function prepareDatabaseFile(dataDir: string): void {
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
  if (size === null) closeSync(openSync(file, 'wx', 0o600));
}

function sizeOf(file: string): number | null {
  try {
    return statSync(file).size;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}
