import type { Database } from 'better-sqlite3';

// Each entry moves the schema one version up; PRAGMA user_version records how far a data folder is.
// Append only: a data folder from an older release runs the steps it has not seen yet.
export const migrations: readonly string[] = [
  `
  CREATE TABLE documents (
    collection TEXT NOT NULL,
    id TEXT NOT NULL,
    data TEXT NOT NULL CHECK (json_valid(data)),
    PRIMARY KEY (collection, id)
  ) WITHOUT ROWID;

  CREATE TABLE accounts (
    uid TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX sessions_by_uid ON sessions (uid);

  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX refresh_tokens_by_session ON refresh_tokens (session_id);

  CREATE TABLE login_failures (
    subject TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_by_subject ON login_failures (subject, at);
  `,
  // Push tokens, bound to the account that registered them.
  `
  CREATE TABLE IF NOT EXISTS push_tokens (
    token TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    created_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  `,
  // Web Push subscriptions, one per push token, for browsers with the app closed.
  `
  CREATE TABLE IF NOT EXISTS push_subscriptions (
    token TEXT PRIMARY KEY REFERENCES push_tokens (token) ON DELETE CASCADE,
    endpoint TEXT NOT NULL,
    p256dh TEXT NOT NULL,
    auth TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  `,
  // When the member last chose a password of their own; NULL while it is the one they were given.
  `
  ALTER TABLE accounts ADD COLUMN password_changed_at INTEGER;
  `,
  // Devices that proved an earlier sign-in: kept, so that proofs expire and a new password ends them.
  `
  CREATE TABLE IF NOT EXISTS device_tokens (
    device TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX IF NOT EXISTS device_tokens_by_uid ON device_tokens (uid, created_at);
  `,
];

export class SchemaTooNewError extends Error {
  constructor(found: number, known: number) {
    super(`the data folder's database has schema version ${found}; this release knows up to ${known}`);
    this.name = 'SchemaTooNewError';
  }
}

/** Brings the schema up to date; `applied` hears of each step once it is committed. */
export function migrate(db: Database, applied: (version: number, latest: number) => void = () => {}): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) throw new SchemaTooNewError(current, migrations.length);
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      db.exec(migrations[version]!);
      db.pragma(`user_version = ${version + 1}`);
    })();
    applied(version + 1, migrations.length);
  }
}
