import { mkdirSync } from 'node:fs';
import type { Database } from 'better-sqlite3';
import type { LocalPlatform } from '../../ports/LocalPlatform';
import { LocalAccounts } from './LocalAccounts';
import { LocalAuthority } from './LocalAuthority';
import { DEFAULT_THROTTLE_LIMITS, LoginThrottle, type ThrottleLimits } from './LoginThrottle';
import { openDatabase } from './openDatabase';
import { SessionTokens } from './SessionTokens';
import { SqliteDocuments } from './SqliteDocuments';
import { loadOrCreateTokenKey } from './tokenKey';
import type { GateLimits } from './WorkGate';

export interface LocalPlatformOptions {
  dataDir: string;
  /** The clock of tokens, throttle and server time stamps. */
  now?: () => number;
  throttle?: Partial<ThrottleLimits>;
  /** How many password hashes run at once, and how many sign-ins may wait for one. */
  hashLimits?: GateLimits;
}

/** Everything local mode keeps in a data folder, over one SQLite database. */
export interface OpenedLocalPlatform {
  db: Database;
  documents: SqliteDocuments;
  accounts: LocalAccounts;
  local: LocalPlatform;
  close(): void;
}

export function openLocalPlatform(options: LocalPlatformOptions): OpenedLocalPlatform {
  const now = options.now ?? Date.now;
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const key = loadOrCreateTokenKey(options.dataDir);
  const db = openDatabase(options.dataDir);
  const documents = new SqliteDocuments(db, () => new Date(now()));
  const sessions = new SessionTokens(db, key, now);
  const accounts = new LocalAccounts(db, sessions, now, options.hashLimits);
  const throttle = new LoginThrottle(db, { ...DEFAULT_THROTTLE_LIMITS, ...options.throttle }, now);
  return {
    db,
    documents,
    accounts,
    local: { auth: new LocalAuthority(accounts, sessions, throttle), store: documents },
    close: () => db.close(),
  };
}
