/*
 * Runs the real server process on data folders in a bad or half-finished state and judges it by
 * exit code, output and what is on disk afterwards. The table cases start from a healthy used
 * folder, damage one thing and expect a refusal. The last two tests expect the server to start and
 * put the folder right. Every temporary root is listed in `roots`, which `afterEach` clears.
 */
import { afterEach, expect, test } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { openEmbeddedPlatform } from '../../src/embedded/adapters/openEmbeddedPlatform';
import { migrations } from '../../src/embedded/adapters/migrations';
import { report } from './figures';
import { refusedStart, startServerProcess, stopAll, stopProcess } from './serverProcess';

// `npm start` on a broken data folder: one line naming the file and the cause, exit 78, nothing made.

const roots: string[] = [];
afterEach(async () => {
  // Processes stop before their folders are deleted, as they may still have files open there.
  // `splice(0)` empties the list while handing it over, so no root is removed twice.
  await stopAll();
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

function usedFolder(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'reelmate-startup-'));
  roots.push(root);
  const dataDir = path.join(root, 'data');
  // Opening and closing the platform once creates the files that the faults then damage.
  openEmbeddedPlatform({ dataDir }).close();
  return dataDir;
}
const db = (dir: string) => path.join(dir, 'reelmate.sqlite');

const faults = [
  {
    fault: 'a zero-byte database beside the signing key',
    damage: (dir: string) => truncateSync(db(dir), 0),
    line: /reelmate\.sqlite is empty, but this data folder has been used before/,
  },
  {
    fault: 'a damaged database',
    // 8,192 bytes of value 7: not empty, so not the case above, but without the header that opens
    // every SQLite file.
    damage: (dir: string) => writeFileSync(db(dir), Buffer.alloc(8192, 7)),
    line: /reelmate\.sqlite is not a Reelmate database/,
  },
  {
    fault: 'a database from a newer release',
    damage: (dir: string) => {
      const file = new BetterSqlite3(db(dir));
      // One past the number of migrations this code knows; with 12 migrations it would be 13.
      file.pragma(`user_version = ${migrations.length + 1}`);
      file.close();
    },
    line: /reelmate\.sqlite was written by a newer release of Reelmate/,
  },
  {
    fault: 'a cut-off signing key',
    damage: (dir: string) => writeFileSync(path.join(dir, 'token-key'), 'kort'),
    line: /token-key does not hold a usable signing key/,
  },
  {
    fault: 'a data folder that is a file',
    damage: (dir: string) => {
      // The folder has to go first, since a file cannot be written over a directory.
      rmSync(dir, { recursive: true });
      writeFileSync(dir, 'geen map');
    },
    line: /data is not a folder/,
  },
];

test.each(faults)('$fault: refused in one line', async ({ damage, line }) => {
  const dataDir = usedFolder();
  damage(dataDir);
  const { code, stdout, stderr } = await refusedStart(dataDir);
  // The closing newline leaves an empty string after the split, which would otherwise count as a
  // second line.
  const lines = stderr.split('\n').filter((l) => l.trim() !== '');
  report('start-up refusal', lines.join(' / '));
  expect(code).toBe(78);
  expect(stdout).not.toContain('Created the first administrator');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(/^Reelmate cannot start: /);
  expect(lines[0]).toMatch(line);
  // With the `m` flag, `^` matches at every line start, so a stack trace anywhere in the output
  // fails this.
  expect(stderr).not.toMatch(/^\s+at /m);
});

test('an empty signing key left by an interrupted first start no longer blocks the next one', async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'reelmate-startup-'));
  roots.push(root);
  // Built by hand and not with `usedFolder`, because the folder may hold the empty key but no
  // database yet.
  const dataDir = path.join(root, 'data');
  mkdirSync(dataDir);
  writeFileSync(path.join(dataDir, 'token-key'), '');
  const { stdout } = await refusedStart(dataDir);
  expect(stdout).toContain('Reelmate serves on');
  expect(existsSync(db(dataDir))).toBe(true);
});

test('an account without a profile, left by an older release, is removed at start', async () => {
  const dataDir = usedFolder();
  const platform = openEmbeddedPlatform({ dataDir });
  const { uid } = await platform.accounts.createAccount('half@leden.reelmate.internal', 'tijdelijk1');
  // Closed before the server process opens the same folder; likewise the server is stopped before
  // the folder is opened again below.
  platform.close();
  const server = await startServerProcess(dataDir);
  await stopProcess(server.child);
  report(
    'start with an account without a profile',
    server.output().match(/Removed .*/)?.[0] ?? 'nothing removed',
  );
  const after = openEmbeddedPlatform({ dataDir });
  try {
    expect((await after.accounts.listAccounts()).map((account) => account.uid)).not.toContain(uid);
    // Shows that the clean-up removed the half account and not the administrator with it.
    expect(await after.accounts.findByEmail('admin@leden.reelmate.internal')).not.toBeNull();
  } finally {
    after.close();
  }
});
