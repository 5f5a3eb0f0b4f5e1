/*
 * Starts the embedded platform on new, used, outdated and damaged data folders, and checks what it
 * creates, keeps, migrates or refuses. Most tests call open(), which also registers the platform
 * for closing, and then firstAdmin() on the same folder, after which they inspect files, modes and
 * stored data. A restart is imitated by closing the platform, emptying the opened list and opening
 * the folder again. What is still listed at the end of a test is closed before the folders are
 * removed.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DEFAULT_EMAIL_DOMAIN } from '@reelmate/core';
import {
  openEmbeddedPlatform,
  type OpenedEmbeddedPlatform,
} from '../../../src/embedded/adapters/openEmbeddedPlatform';
import { migrations } from '../../../src/embedded/adapters/migrations';
import { ensureFirstAdmin, INITIAL_PASSWORD_FILE } from '../../../src/bootstrap/ensureFirstAdmin';

// A data folder on first start and on every start after.

const dirs: string[] = [];
const opened: OpenedEmbeddedPlatform[] = [];
afterEach(() => {
  // Platforms go first because they hold database files open inside the folders that are removed
  // next.
  for (const platform of opened.splice(0)) platform.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function freshDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'reelmate-data-'));
  dirs.push(dir);
  // The returned path does not exist yet, so opening it also tests that the data folder is
  // created. Its parent is the one registered, and removing that takes the data folder with it.
  return path.join(dir, 'data');
}

function open(dataDir: string): OpenedEmbeddedPlatform {
  const platform = openEmbeddedPlatform({ dataDir });
  // This is reached only when opening succeeded, so a refused folder leaves nothing to close.
  opened.push(platform);
  return platform;
}

/**
 * Without a password, the option is left out altogether and a generated one ends up in a file in
 * the data folder. With a password, no such file is written.
 */
function firstAdmin(platform: OpenedEmbeddedPlatform, dataDir: string, password?: string) {
  return ensureFirstAdmin({
    accounts: platform.accounts,
    documents: platform.documents,
    dataDir,
    emailDomain: DEFAULT_EMAIL_DOMAIN,
    username: 'Beheer',
    ...(password !== undefined ? { password } : {}),
  });
}

const mode = (file: string) => statSync(file).mode & 0o777;

describe('data folder', () => {
  test('first start: private key and password files, WAL, current schema, administrator', async () => {
    const dataDir = freshDir();
    const platform = open(dataDir);
    const admin = await firstAdmin(platform, dataDir);

    expect(mode(dataDir)).toBe(0o700);
    expect(mode(path.join(dataDir, 'token-key'))).toBe(0o600);
    expect(platform.db.pragma('journal_mode', { simple: true })).toBe('wal');
    // user_version holds the number of migrations applied, so a current database has the length of
    // the list.
    expect(platform.db.pragma('user_version', { simple: true })).toBe(migrations.length);

    // The throw also narrows the type, so that uid and passwordFile can be read below.
    if (!admin.created) throw new Error('no administrator created');
    expect(admin.passwordFile).toBe(path.join(dataDir, INITIAL_PASSWORD_FILE));
    expect(mode(admin.passwordFile!)).toBe(0o600);
    const password = readFileSync(admin.passwordFile!, 'utf8').trim();
    expect(password.length).toBeGreaterThanOrEqual(20);
    // The password from the file has to work for the account. The address uses the name in lower
    // case, while the stored username keeps its capital.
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
    // The first platform is closed already, so it is taken off the list to keep afterEach from
    // closing it a second time.
    opened.splice(0);

    const again = open(dataDir);
    // No password is passed this time. If an administrator were created after all, its password
    // file would show up in the next check.
    expect(await firstAdmin(again, dataDir)).toEqual({ created: false });
    expect(() => statSync(path.join(dataDir, INITIAL_PASSWORD_FILE))).toThrow();
    // Both tokens date from before the restart. Accepting them takes the same signing key and a
    // session that was kept in the data folder.
    expect(await again.local.auth.verifyIdToken(session.idToken)).toMatchObject({ uid: admin.uid });
    expect((await again.local.auth.refresh(session.refreshToken)).uid).toBe(admin.uid);
    expect((await again.documents.get('films', 'f1'))?.data).toEqual({ title: 'Dune' });
  });

  test('says which migrations it applied: each on a database from an older release, none on a current one', () => {
    const dataDir = freshDir();
    mkdirSync(dataDir, { recursive: true });
    const file = path.join(dataDir, 'reelmate.sqlite');
    const old = new BetterSqlite3(file);
    // Running only the first migration and setting the version to 1 gives a database as an older
    // release would have left it.
    for (const step of migrations.slice(0, 1)) old.exec(step);
    old.pragma('user_version = 1');
    old.close();
    const lines: string[] = [];
    opened.push(openEmbeddedPlatform({ dataDir, log: (line) => lines.push(line) }));
    // Numbering starts at 2 because migration 1 was applied by hand. With three migrations the
    // lines would end in "2 of 3" and "3 of 3".
    expect(lines).toEqual(
      migrations.slice(1).map((_, i) => `${file}: applied migration ${i + 2} of ${migrations.length}`),
    );
    opened.splice(0).forEach((platform) => platform.close());
    // Cleared so that the second start is judged by its own lines only.
    lines.length = 0;
    opened.push(openEmbeddedPlatform({ dataDir, log: (line) => lines.push(line) }));
    expect(lines).toEqual([]);
  });

  test('refuses a database from a newer release rather than guessing', () => {
    const dataDir = freshDir();
    // The database is first made in the normal way, so its version number is the one thing that
    // makes the next start refuse it.
    open(dataDir).close();
    opened.splice(0);
    const db = new BetterSqlite3(path.join(dataDir, 'reelmate.sqlite'));
    db.pragma(`user_version = ${migrations.length + 1}`);
    db.close();
    expect(() => open(dataDir)).toThrow(/reelmate\.sqlite was written by a newer release of Reelmate/);
    // Nothing was migrated or changed on the way.
    const after = new BetterSqlite3(path.join(dataDir, 'reelmate.sqlite'));
    expect(after.pragma('user_version', { simple: true })).toBe(migrations.length + 1);
    after.close();
  });

  test('refuses a first administrator password under 6 characters', async () => {
    const dataDir = freshDir();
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
    // The same token was accepted a few lines up, so the refusal can only come from the account
    // having been removed.
    await expect(platform.accounts.verifyIdToken(session.idToken)).rejects.toThrow();
    await expect(platform.local.auth.refresh(session.refreshToken)).rejects.toThrow();
    expect(await platform.accounts.checkPassword('weg' + DEFAULT_EMAIL_DOMAIN, 'geheim123')).toBeNull();
  });
});

describe('data folder faults at start', () => {
  // A folder that was used, then damaged: each is refused with a line naming the file and the cause.
  const used = async () => {
    const dataDir = freshDir();
    const platform = open(dataDir);
    // The password is chosen here so that no password file exists. Later on, finding that file
    // would mean a new administrator had been made.
    await firstAdmin(platform, dataDir, 'gekozen wachtwoord');
    platform.close();
    opened.splice(0);
    return dataDir;
  };
  const db = (dataDir: string) => path.join(dataDir, 'reelmate.sqlite');

  test.each([
    {
      fault: 'a zero-byte database beside the signing key',
      // Only the database is emptied. The signing key stays, so the folder can still be told apart
      // from one that was never used.
      damage: (dir: string) => truncateSync(db(dir), 0),
      refusal: /reelmate\.sqlite is empty, but this data folder has been used before/,
    },
    {
      fault: 'a missing database beside the signing key',
      damage: (dir: string) => {
        // The side files go too, so that nothing of the old database is left beside the key.
        for (const name of ['reelmate.sqlite', 'reelmate.sqlite-wal', 'reelmate.sqlite-shm'])
          rmSync(path.join(dir, name), { force: true });
      },
      refusal: /reelmate\.sqlite is missing, but this data folder has been used before/,
    },
    {
      fault: 'a database file that is not one',
      damage: (dir: string) => writeFileSync(db(dir), 'dit is geen database'.repeat(400)),
      refusal: /reelmate\.sqlite is not a Reelmate database/,
    },
    {
      fault: 'a cut-off signing key',
      damage: (dir: string) => writeFileSync(path.join(dir, 'token-key'), 'kort\n'),
      refusal: /token-key does not hold a usable signing key/,
    },
  ])('$fault is refused, and no administrator is made', async ({ damage, refusal }) => {
    const dataDir = await used();
    // Leftover side files are removed before the damage is done, so that the next start cannot
    // take content from them that the main file has lost.
    for (const name of ['reelmate.sqlite-wal', 'reelmate.sqlite-shm'])
      rmSync(path.join(dataDir, name), { force: true });
    damage(dataDir);
    expect(() => open(dataDir)).toThrow(refusal);
    expect(existsSync(path.join(dataDir, INITIAL_PASSWORD_FILE))).toBe(false);
  });

  test('an empty signing key left by a first start that failed is replaced', async () => {
    const dataDir = freshDir();
    mkdirSync(dataDir);
    // This key is empty and there is no database, so the start goes ahead with a new key. The
    // cut-off key in the table above holds text and is refused instead.
    writeFileSync(path.join(dataDir, 'token-key'), '');
    const platform = open(dataDir);
    // Unpadded base64url takes 43 characters to write 32 bytes.
    expect(readFileSync(path.join(dataDir, 'token-key'), 'utf8').trim()).toMatch(/^[\w-]{43}$/);
    expect((await firstAdmin(platform, dataDir)).created).toBe(true);
    // No temporary files stay behind.
    expect(readdirSync(dataDir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  test('an existing folder readable by others is made private, with every file in it', async () => {
    const dataDir = await used();
    mkdirSync(path.join(dataDir, 'photos'), { recursive: true });
    writeFileSync(path.join(dataDir, 'photos', 'a.jpg'), 'x');
    chmodSync(dataDir, 0o755);
    chmodSync(path.join(dataDir, 'photos'), 0o755);
    for (const name of ['reelmate.sqlite', 'token-key', 'photos/a.jpg'])
      chmodSync(path.join(dataDir, name), 0o644);

    const platform = open(dataDir);
    // The write makes sure that a -wal file exists while the modes are checked, since files SQLite
    // adds itself must be private as well.
    await platform.documents.set('films', 'f1', { title: 'Dune' });
    expect(mode(dataDir)).toBe(0o700);
    expect(mode(path.join(dataDir, 'photos'))).toBe(0o700);
    for (const name of readdirSync(dataDir, { recursive: true }) as string[]) {
      const file = path.join(dataDir, name);
      // The name is put on both sides so that a failure tells which file has the wrong mode.
      if (statSync(file).isFile()) expect({ name, mode: mode(file) }).toEqual({ name, mode: 0o600 });
    }
    expect(existsSync(path.join(dataDir, 'reelmate.sqlite-wal'))).toBe(true);
  });

  // process.getuid does not exist on Windows, hence the optional call.
  test.skipIf(process.getuid?.() === 0)(
    'a read-only data folder is refused by name (root ignores modes)',
    async () => {
      const dataDir = await used();
      for (const name of ['reelmate.sqlite-wal', 'reelmate.sqlite-shm'])
        rmSync(path.join(dataDir, name), { force: true });
      // Mode 0o500 still allows listing and reading, but no file can be created in the folder, and
      // a database in WAL mode needs its side files there.
      chmodSync(dataDir, 0o500);
      try {
        expect(() => open(dataDir)).toThrow(/reelmate\.sqlite .*(read-only|cannot be opened)/);
      } finally {
        // Write permission is given back even when the check fails, because afterEach could not
        // delete the folder's contents without it.
        chmodSync(dataDir, 0o700);
      }
    },
  );
});
