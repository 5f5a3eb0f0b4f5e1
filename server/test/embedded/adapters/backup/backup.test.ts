/*
 * Packs used data folders into archives, restores them elsewhere, and checks contents, file modes
 * and refusal messages. usedFolder() supplies a real folder with an account, a document and a
 * photo, while bad archives are either built by hand or made by spoiling a good one. Each test
 * works inside its own scratch folder, so listing that folder also shows whether a backup or a
 * refused restore left anything behind.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { create } from 'tar';
import { gunzipSync, gzipSync } from 'node:zlib';
import { backupDataFolder } from '../../../../src/embedded/adapters/backup/backupDataFolder';
import { restoreDataFolder } from '../../../../src/embedded/adapters/backup/restoreDataFolder';
import { openEmbeddedPlatform } from '../../../../src/embedded/adapters/openEmbeddedPlatform';
import { migrations } from '../../../../src/embedded/adapters/migrations';

// A data folder into one archive and back, with the folder open meanwhile as a running server has it.

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so no folder is carried into the next
  // test's clean-up.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});
function scratch(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'reelmate-backup-test-'));
  dirs.push(dir);
  return dir;
}
/**
 * The mask drops the file type bits and leaves the permissions, which can then be compared with
 * values such as 0o600.
 */
const mode = (file: string) => statSync(file).mode & 0o777;

/**
 * The platform is returned still open, and the caller has to close it. One test makes its backup
 * before doing so.
 */
async function usedFolder(root: string) {
  const dataDir = path.join(root, 'data');
  const platform = openEmbeddedPlatform({ dataDir });
  const { uid } = await platform.accounts.createAccount('anna@leden.reelmate.internal', 'geheim123');
  await platform.documents.set('users', uid, { username: 'Anna' });
  mkdirSync(path.join(dataDir, 'photos'), { recursive: true });
  writeFileSync(path.join(dataDir, 'photos', `${uid}-1.jpg`), 'jpeg');
  return { dataDir, platform, uid };
}

describe('backup and restore', () => {
  test('a backup of an open folder restores into a new folder with its data, key and photos', async () => {
    const root = scratch();
    const { dataDir, platform, uid } = await usedFolder(root);
    const archive = path.join(root, 'backup.tar.gz');
    try {
      // The database is still open here, so recent writes may not have reached its main file yet.
      // The account and the document must be in the archive all the same.
      await backupDataFolder(dataDir, archive);
      // Written after the backup: not in it.
      await platform.documents.set('films', 'later', { title: 'Later' });
    } finally {
      platform.close();
    }
    expect(mode(archive)).toBe(0o600);
    // The exact listing also shows that the backup left no working files next to the archive.
    expect(readdirSync(root).sort()).toEqual(['backup.tar.gz', 'data']);

    const restored = path.join(root, 'restored');
    await restoreDataFolder(archive, restored);
    // No -wal or -shm file comes along, so the restored database file has to be complete by
    // itself.
    expect(readdirSync(restored).sort()).toEqual(['photos', 'reelmate.sqlite', 'token-key']);
    expect(readFileSync(path.join(restored, 'token-key'))).toEqual(
      readFileSync(path.join(dataDir, 'token-key')),
    );
    expect(mode(restored)).toBe(0o700);
    expect(mode(path.join(restored, 'photos', `${uid}-1.jpg`))).toBe(0o600);
    const again = openEmbeddedPlatform({ dataDir: restored });
    try {
      expect((await again.documents.get('users', uid))?.data).toEqual({ username: 'Anna' });
      expect(await again.documents.get('films', 'later')).toBeNull();
      // The right uid coming back shows that the account and its password survived, not only the
      // documents.
      expect(await again.accounts.checkPassword('anna@leden.reelmate.internal', 'geheim123')).toBe(uid);
    } finally {
      again.close();
    }
  });

  test('a restore refuses a folder that is not empty, and leaves it as it was', async () => {
    const root = scratch();
    const { dataDir, platform } = await usedFolder(root);
    platform.close();
    const archive = path.join(root, 'backup.tar.gz');
    await backupDataFolder(dataDir, archive);
    // The names are noted before the attempt, so anything the refused restore added or removed
    // would show.
    const before = readdirSync(dataDir).sort();
    await expect(restoreDataFolder(archive, dataDir)).rejects.toThrow(/data is not empty/);
    expect(readdirSync(dataDir).sort()).toEqual(before);
    // An empty folder that exists is fine.
    const empty = path.join(root, 'empty');
    mkdirSync(empty);
    await restoreDataFolder(archive, empty);
    expect(readdirSync(empty)).toContain('reelmate.sqlite');
  });

  test.each([
    {
      name: 'an archive without a database',
      files: { 'token-key': 'x' },
      refusal: /is not a Reelmate backup: it holds no reelmate\.sqlite/,
    },
    {
      name: 'an archive whose database is not one',
      files: { 'reelmate.sqlite': 'geen database'.repeat(500), 'token-key': 'x' },
      refusal: /holds a database that cannot be read \(damaged\); restore another backup/,
    },
    {
      name: 'an archive from a newer release',
      files: { 'reelmate.sqlite': 'newer', 'token-key': 'x' },
      refusal: /made by a newer release of Reelmate/,
    },
  ])('$name is refused and no folder appears', async ({ files, refusal }) => {
    const root = scratch();
    const content = path.join(root, 'content');
    mkdirSync(content);
    for (const [name, text] of Object.entries(files as Record<string, string>)) {
      // The text 'newer' is a marker and is not written to the file. It asks for a real SQLite
      // database whose user_version is one higher than the number of known migrations.
      if (text === 'newer') {
        const db = new BetterSqlite3(path.join(content, name));
        db.pragma(`user_version = ${migrations.length + 1}`);
        db.close();
      } else writeFileSync(path.join(content, name), text);
    }
    const archive = path.join(root, 'bad.tar.gz');
    // Because cwd is the content folder, the files sit at the top of the archive under their bare
    // names.
    await create({ gzip: true, file: archive, cwd: content }, Object.keys(files));
    const target = path.join(root, 'target');
    await expect(restoreDataFolder(archive, target)).rejects.toThrow(refusal);
    // The target is missing from this listing, and so is any folder the restore might have used on
    // its way there.
    expect(readdirSync(root).sort()).toEqual(['bad.tar.gz', 'content']);
  });

  // What tar and zlib say of a broken file is not what the operator reads.
  test.each([
    {
      name: 'an archive cut off half-way',
      // The start of the file is still valid gzip, so the fault only shows when the data runs out.
      spoil: (whole: Buffer) => whole.subarray(0, Math.floor(whole.length / 2)),
      refusal: 'is cut off: the file ends before the archive does (a copy or a backup that did not finish?)',
    },
    {
      name: 'a file that is no archive',
      spoil: () => Buffer.from('dit is geen archief\n'.repeat(100)),
      refusal: 'is not a Reelmate backup: it is no .tar.gz archive',
    },
    {
      name: 'an archive whose entry headers are damaged',
      spoil: (whole: Buffer) => {
        // The damage is done to the unpacked tar, which is then compressed again. The gzip layer
        // is therefore whole, and the fault has to be found while reading the tar entries.
        const tar = gunzipSync(whole);
        // The size field of the first entry's header, in tar's numeric encoding gone wrong.
        tar.fill(0xff, 124, 136);
        return gzipSync(tar);
      },
      refusal: 'is damaged: part of it cannot be read back',
    },
  ])('$name is refused in plain words and no folder appears', async ({ spoil, refusal }) => {
    const root = scratch();
    const { dataDir, platform } = await usedFolder(root);
    platform.close();
    const good = path.join(root, 'good.tar.gz');
    await backupDataFolder(dataDir, good);
    const archive = path.join(root, 'bad.tar.gz');
    writeFileSync(archive, spoil(readFileSync(good)));
    const target = path.join(root, 'target');
    const failure = restoreDataFolder(archive, target);
    // Given a string, toThrow looks for it as a literal part of the message, so the brackets and
    // dots in the refusals need no escaping.
    await expect(failure).rejects.toThrow(`${archive} ${refusal}; restore another backup`);
    expect(readdirSync(root).sort()).toEqual(['bad.tar.gz', 'data', 'good.tar.gz']);
  });
});
