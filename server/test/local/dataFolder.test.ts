/*
 * Opens the local platform on real temporary folders and checks what a first start writes, what
 * survives a close and a second start, and what is refused. A test takes a path from `freshDir`,
 * opens it with `open` and, where it needs an administrator, calls `firstAdmin`. The first two
 * helpers record folders and platforms in shared lists, which the hook after each test empties. A
 * test that closes its platform itself also clears `opened`, so that the hook does not close it a
 * second time.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DEFAULT_EMAIL_DOMAIN } from '@reelmate/core';
import { openLocalPlatform, type OpenedLocalPlatform } from '../../src/adapters/local/openLocalPlatform';
import { migrations, SchemaTooNewError } from '../../src/adapters/local/migrations';
import { ensureFirstAdmin, INITIAL_PASSWORD_FILE } from '../../src/bootstrap/ensureFirstAdmin';

// A data folder on first start and on every start after.

const dirs: string[] = [];
const opened: OpenedLocalPlatform[] = [];
afterEach(() => {
  // `splice(0)` returns the entries and empties the list in one step, so the next test starts with
  // none. Platforms close before the folders go, since their database files lie inside.
  for (const platform of opened.splice(0)) platform.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns a path that does not exist yet: only the parent is made here. The platform thus has to
 * create the folder itself, and the mode the first test sees is the one it chose.
 */
function freshDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'reelmate-data-'));
  dirs.push(dir);
  return path.join(dir, 'data');
}

function open(dataDir: string): OpenedLocalPlatform {
  const platform = openLocalPlatform({ dataDir });
  opened.push(platform);
  return platform;
}

/**
 * Without a password the key is left out altogether, and a generated one ends up in a file; with a
 * password, `passwordFile` is null.
 */
function firstAdmin(platform: OpenedLocalPlatform, dataDir: string, password?: string) {
  return ensureFirstAdmin({
    accounts: platform.accounts,
    documents: platform.documents,
    dataDir,
    emailDomain: DEFAULT_EMAIL_DOMAIN,
    username: 'Beheer',
    ...(password !== undefined ? { password } : {}),
  });
}

/**
 * The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
 */
const mode = (file: string) => statSync(file).mode & 0o777;

describe('data folder', () => {
  test('first start: private key and password files, WAL, current schema, administrator', async () => {
    const dataDir = freshDir();
    const platform = open(dataDir);
    const admin = await firstAdmin(platform, dataDir);

    expect(mode(dataDir)).toBe(0o700);
    expect(mode(path.join(dataDir, 'token-key'))).toBe(0o600);
    expect(platform.db.pragma('journal_mode', { simple: true })).toBe('wal');
    // The schema number equals the count of migrations, so a new database must have gone through
    // the whole list.
    expect(platform.db.pragma('user_version', { simple: true })).toBe(migrations.length);

    // Besides failing early, this narrows the result type, which makes `passwordFile` and `uid`
    // available below.
    if (!admin.created) throw new Error('no administrator created');
    expect(admin.passwordFile).toBe(path.join(dataDir, INITIAL_PASSWORD_FILE));
    expect(mode(admin.passwordFile!)).toBe(0o600);
    const password = readFileSync(admin.passwordFile!, 'utf8').trim();
    expect(password.length).toBeGreaterThanOrEqual(20);
    // The username 'Beheer' gives a lower-case address, while the profile keeps its capital.
    expect(await platform.accounts.checkPassword('beheer' + DEFAULT_EMAIL_DOMAIN, password)).toBe(admin.uid);
    expect((await platform.documents.get('users', admin.uid))?.data).toEqual({
      username: 'Beheer',
      email: 'beheer' + DEFAULT_EMAIL_DOMAIN,
      isAdmin: true,
      hasSeenTutorial: false,
      mustChangePassword: false,
      showMopDiscount: false,
    });
  });

  test('a later start keeps accounts, documents and the signing key, and creates no administrator', async () => {
    const dataDir = freshDir();
    const first = open(dataDir);
    const admin = await firstAdmin(first, dataDir, 'gekozen wachtwoord');
    if (!admin.created) throw new Error('no administrator created');
    expect(admin.passwordFile).toBeNull();
    const session = await first.local.auth.signIn(admin.email, 'gekozen wachtwoord', '127.0.0.1');
    await first.documents.set('films', 'f1', { title: 'Dune' });
    first.close();
    opened.splice(0);

    const again = open(dataDir);
    // No password is passed this time: had an administrator been created, a password file would
    // have appeared, and the next line shows there is none.
    expect(await firstAdmin(again, dataDir)).toEqual({ created: false });
    expect(() => statSync(path.join(dataDir, INITIAL_PASSWORD_FILE))).toThrow();
    // A token signed before the restart verifies only if the same signing key was read back from
    // the folder.
    expect(await again.local.auth.verifyIdToken(session.idToken)).toMatchObject({ uid: admin.uid });
    expect((await again.local.auth.refresh(session.refreshToken)).uid).toBe(admin.uid);
    expect((await again.documents.get('films', 'f1'))?.data).toEqual({ title: 'Dune' });
  });

  test('refuses a database from a newer release rather than guessing', () => {
    const dataDir = freshDir();
    open(dataDir).close();
    opened.splice(0);
    const db = new BetterSqlite3(path.join(dataDir, 'reelmate.sqlite'));
    // Puts the stored number one past what this code knows: with 3 migrations it would become 4.
    // The direct connection is closed again before the platform tries to open the file.
    db.pragma(`user_version = ${migrations.length + 1}`);
    db.close();
    expect(() => open(dataDir)).toThrow(SchemaTooNewError);
  });

  test('refuses a first administrator password under 6 characters', async () => {
    const dataDir = freshDir();
    // '12345' has five characters, one short of the minimum.
    await expect(firstAdmin(open(dataDir), dataDir, '12345')).rejects.toThrow(/6 characters/);
  });

  test('a deleted account can no longer sign in, and its open sessions end', async () => {
    const dataDir = freshDir();
    const platform = open(dataDir);
    const { uid } = await platform.accounts.createAccount('weg' + DEFAULT_EMAIL_DOMAIN, 'geheim123');
    const session = await platform.local.auth.signIn('weg' + DEFAULT_EMAIL_DOMAIN, 'geheim123', '127.0.0.1');
    expect((await platform.accounts.verifyIdToken(session.idToken)).uid).toBe(uid);

    await platform.accounts.deleteAccount(uid);
    await platform.accounts.deleteAccount(uid); // a second removal is no error

    expect(await platform.accounts.findByEmail('weg' + DEFAULT_EMAIL_DOMAIN)).toBeNull();
    // The token was accepted a moment ago, so the rejection comes from the removal and not from
    // its age.
    await expect(platform.accounts.verifyIdToken(session.idToken)).rejects.toThrow();
    await expect(platform.local.auth.refresh(session.refreshToken)).rejects.toThrow();
    expect(await platform.accounts.checkPassword('weg' + DEFAULT_EMAIL_DOMAIN, 'geheim123')).toBeNull();
  });
});
