/*
 * These tests play the operator: they start a server, run a data folder command beside or after
 * it, and check the output, the exit code and what is left on disk. Every test takes its own
 * folder from `scratch`, and often starts a server just to have a data folder with an
 * administrator in it. Several depend on a server being fully stopped before the next step, since
 * a start or a restore is refused while another process holds the folder.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { signIn } from '@reelmate/test-server';
import {
  ADMIN_PASSWORD,
  dataFolderCommand,
  refusedStart,
  startServerProcess,
  stopAll,
  stopProcess,
} from './reliability/serverProcess';

// What an operator does beside the running server: restores, password resets, backups that fail,
// and starts that cannot work, each through the real process and command.

const roots: string[] = [];
// The servers stop first, so none still has files open or writes in a folder that is being
// removed. `splice` empties the list, and each folder is removed once.
afterEach(async () => {
  await stopAll();
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});
/**
 * Tests put `data` and their archives side by side in here, which lets them check that nothing
 * else appears beside the data folder.
 */
function scratch(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'reelmate-operator-'));
  roots.push(root);
  return root;
}
const ADMIN = 'admin@leden.reelmate.internal';

describe('a restore beside a running server', () => {
  test('is refused, naming the process, also into a new folder made where the old one was', async () => {
    const root = scratch();
    const dataDir = path.join(root, 'data');
    const server = await startServerProcess(dataDir);
    const archive = path.join(root, 'backup.tar.gz');
    expect(await dataFolderCommand('backup', dataDir, archive)).toMatchObject({ code: 0 });

    // The steps of a restore, with the server's stop forgotten.
    renameSync(dataDir, path.join(root, 'data.old'));
    // The running server keeps its files open under the renamed folder, and the new one is empty.
    // The refusal therefore cannot come from anything found inside it.
    mkdirSync(dataDir, { mode: 0o700 });
    const refused = await dataFolderCommand('restore', dataDir, archive);
    expect(refused.code).toBe(1);
    expect(refused.output).toContain(`${dataDir} is in use by process ${server.child.pid} (`);
    expect(refused.output).toContain('systemctl stop reelmate');
    expect(readdirSync(dataDir)).toEqual([]);

    // A second server on the same folder waits its turn: an exit that a service manager retries.
    const second = await refusedStart(dataDir);
    // Exit code 1, unlike the 78 that a bad setting gives further down: this start can succeed
    // later without anything being corrected.
    expect(second.code).toBe(1);
    expect(second.stderr).toContain(`is in use by process ${server.child.pid}`);

    await stopProcess(server.child);
    // The very command refused above now works, so the refusal itself left nothing that blocks a
    // later restore.
    expect(await dataFolderCommand('restore', dataDir, archive)).toMatchObject({ code: 0 });
    expect(readdirSync(dataDir)).toContain('reelmate.sqlite');
    // Nothing of the lock is left beside the folder.
    expect(readdirSync(root).sort()).toEqual(['backup.tar.gz', 'data', 'data.old']);
  });
});

describe('reelmate reset-password', () => {
  test('gives the account a new password while the server runs, and ends its sessions', async () => {
    const root = scratch();
    const dataDir = path.join(root, 'data');
    const server = await startServerProcess(dataDir);
    // This session is opened before the reset so that its refresh token can be shown to stop
    // working afterwards.
    const before = await signIn(server.baseUrl, ADMIN, ADMIN_PASSWORD);

    // The spaces around the name are deliberate: the command must trim them, as the answer names
    // "Admin" without them.
    const reset = await dataFolderCommand('reset-password', dataDir, ' Admin ');
    expect(reset.code).toBe(0);
    const password = /New temporary password for "Admin": (\S+)/.exec(reset.output)?.[1];
    // Twelve characters from the lower case letters and the digits 2 to 9, so 0 and 1 never occur.
    // If the line was not printed, `password` is undefined and the test fails here.
    expect(password).toMatch(/^[a-z2-9]{12}$/);

    const refresh = await fetch(`${server.baseUrl}/local/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken: before.refreshToken }),
    });
    expect(refresh.status).toBe(401);
    await expect(signIn(server.baseUrl, ADMIN, ADMIN_PASSWORD)).rejects.toThrow();
    // The uid is the same as before, so the account was kept and only its password changed.
    await expect(signIn(server.baseUrl, ADMIN, password!)).resolves.toMatchObject({ uid: before.uid });
  });

  test('names the member it cannot find, and the setting that may be why', async () => {
    const root = scratch();
    const dataDir = path.join(root, 'data');
    // A start and a stop leave a folder with a database, so the command fails over the member and
    // not over missing data.
    await stopProcess((await startServerProcess(dataDir)).child);
    const missing = await dataFolderCommand('reset-password', dataDir, 'niemand');
    expect(missing.code).toBe(1);
    expect(missing.output).toContain(`${dataDir} has no member "niemand"`);
    expect(missing.output).toContain('REELMATE_EMAIL_DOMAIN');
  });
});

describe('the generated administrator password', () => {
  test('the start after the administrator chose their own deletes its file, and says so', async () => {
    const root = scratch();
    const dataDir = path.join(root, 'data');
    // The setting given here replaces the fixed password that `startServerProcess` would pass. The
    // test needs the server to generate one and write it to the file.
    const first = await startServerProcess(dataDir, { REELMATE_ADMIN_PASSWORD: '' });
    const file = path.join(dataDir, 'initial-admin-password');
    const generated = readFileSync(file, 'utf8').trim();
    const session = await signIn(first.baseUrl, ADMIN, generated);
    // Changed through the running server, as a member would do it, with the token of the session
    // opened on the generated password.
    const changed = await fetch(`${first.baseUrl}/local/v1/auth/password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${session.idToken}` },
      body: JSON.stringify({ newPassword: 'eigen-keuze-1' }),
    });
    expect(changed.status).toBe(204);
    await stopProcess(first.child);

    // The deletion belongs to a start, so a second one is needed on the same folder, with the same
    // setting as the first.
    const next = await startServerProcess(dataDir, { REELMATE_ADMIN_PASSWORD: '' });
    expect(next.output()).toContain(`Deleted ${file}: the first administrator has chosen a password.`);
    expect(existsSync(file)).toBe(false);
  });
});

describe('a backup that fails', () => {
  test('says why, and the next start of the server says so until a backup succeeds', async () => {
    const root = scratch();
    const dataDir = path.join(root, 'data');
    await stopProcess((await startServerProcess(dataDir)).child);
    // The folder of the archive is missing, not the archive alone: the command must ask for it to
    // be made instead of making it.
    const nowhere = path.join(root, 'no-such-folder', 'nightly.tar.gz');
    const failed = await dataFolderCommand('backup', dataDir, nowhere);
    expect(failed.code).toBe(1);
    expect(failed.output.trim()).toBe(
      `Reelmate backup failed: ${path.dirname(nowhere)} does not exist: make it first, or name another`,
    );

    const server = await startServerProcess(dataDir);
    // The failure happened in another process while no server ran, so it must have been kept
    // somewhere for this start to find. The pattern accepts a time such as
    // 2026-01-02T03:04:05.678Z.
    expect(server.output()).toMatch(
      /The last backup failed, at \d{4}-\d\d-\d\dT[^:]+:\d\d:\d\d\.\d+Z: Reelmate backup failed: .*no-such-folder does not exist/,
    );
    // This backup runs while the server is up, and its success must clear the kept failure. Only
    // the next start can show that, hence the stop and start below.
    expect(await dataFolderCommand('backup', dataDir, path.join(root, 'good.tar.gz'))).toMatchObject({
      code: 0,
    });
    await stopProcess(server.child);
    const next = await startServerProcess(dataDir);
    expect(next.output()).not.toContain('The last backup failed');
  });
});

describe('a start that cannot work', () => {
  test('a bad setting is refused before anything is written', async () => {
    const root = scratch();
    const dataDir = path.join(root, 'data');
    // `kort` has four characters where six are needed.
    const { code, stderr } = await refusedStart(dataDir, { REELMATE_ADMIN_PASSWORD: 'kort' });
    expect(code).toBe(78);
    expect(stderr).toContain('Reelmate cannot start: REELMATE_ADMIN_PASSWORD needs at least 6 characters');
    expect(stderr).toContain('What to do: correct the setting');
    // Not even the folder may exist, so the settings are checked before the server touches the
    // disk.
    expect(existsSync(dataDir)).toBe(false);
  });

  // The machine's own Node, where it is another one than the project's: the database library was
  // built for this one.
  const otherNode = ['/usr/bin/node', '/usr/local/bin/node'].find(
    (binary) =>
      existsSync(binary) &&
      execFileSync(binary, ['-p', 'process.versions.modules']).toString().trim() !== process.versions.modules,
  );
  // The search above runs while the tests are being collected, because `runIf` needs its answer
  // then. A Node with the same module version can load the library and would not fail, so it does
  // not count; without a differing one the test is skipped.
  test.runIf(otherNode !== undefined)(
    'under another Node says the database library was built for another, names the fix, and leaves no database',
    async () => {
      const root = scratch();
      const dataDir = path.join(root, 'data');
      const { code, stderr } = await refusedStart(dataDir, {}, otherNode);
      expect(code).toBe(78);
      const lines = stderr.trim().split('\n');
      expect(lines[0]).toMatch(
        /^Reelmate cannot start: better-sqlite3 was built for another Node: .*better_sqlite3\.node is for NODE_MODULE_VERSION \d+, and this Node \(v[\d.]+, .+\) needs \d+$/,
      );
      expect(lines[1]).toMatch(/^ {2}What to do: .*`npm rebuild better-sqlite3` in \//);
      // The problem and its remedy are all that is printed, with no stack trace around them.
      expect(lines).toHaveLength(2);
      expect(existsSync(path.join(dataDir, 'reelmate.sqlite'))).toBe(false);
    },
  );
});
