/*
 * Starts real server processes to check what they leave on disk and how they behave when the disk
 * is full. The first test walks a fresh data folder and collects each entry with the wrong mode.
 * The second notes a token and the Web Push key from a normal run, restarts on a full copy of that
 * folder, and expects both to hold while a write is refused.
 */
import { afterEach, expect, test } from 'vitest';
import { lstatSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { bearer, call, send, signIn } from '@reelmate/test-server';
import { DEFAULT_EMAIL_DOMAIN } from '@reelmate/core';
import { report } from './figures';
import {
  ADMIN_PASSWORD,
  canMakeFullDisk,
  startOnFullDisk,
  startServerProcess,
  stopAll,
  stopProcess,
} from './serverProcess';

// The data folder as `npm start` leaves it, and a start on a disk that has no byte left.

const roots: string[] = [];
afterEach(async () => {
  await stopAll();
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});
function scratch(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'reelmate-disk-'));
  roots.push(root);
  return root;
}
const adminEmail = `admin${DEFAULT_EMAIL_DOMAIN}`;

test('the first start leaves every folder 0700 and every file 0600', async () => {
  const dataDir = path.join(scratch(), 'data');
  const server = await startServerProcess(dataDir);
  await signIn(server.baseUrl, adminEmail, ADMIN_PASSWORD);
  const open: string[] = [];
  // Collects offenders instead of failing at the first, so one run names them all. `lstat` judges
  // a link itself rather than following it. The mask drops the file type bits: a file of mode
  // 0o100644 gives 644, not 600, and is listed with that number.
  const visit = (entry: string) => {
    const stat = lstatSync(entry);
    const wanted = stat.isDirectory() ? 0o700 : 0o600;
    if ((stat.mode & 0o777) !== wanted)
      open.push(`${path.relative(dataDir, entry) || '.'} ${(stat.mode & 0o777).toString(8)}`);
    if (stat.isDirectory()) for (const name of readdirSync(entry)) visit(path.join(entry, name));
  };
  // The walk runs while the server is still up and after a sign-in, so files present only during a
  // run are judged too.
  visit(dataDir);
  report('modes after the first start', open.length === 0 ? 'all private' : open.join(', '));
  expect(open).toEqual([]);
});

// The probe runs when the tests are collected, so a machine without such namespaces skips this
// test instead of failing it.
test.skipIf(!canMakeFullDisk())(
  'a restart on a full disk serves reads with the keys it had, and refuses writes in Dutch',
  async () => {
    const root = scratch();
    const dataDir = path.join(root, 'data');
    const first = await startServerProcess(dataDir);
    const admin = await signIn(first.baseUrl, adminEmail, ADMIN_PASSWORD);
    const keyBefore = await send(first.baseUrl, { method: 'GET', path: '/local/v1/push/web-push-key' });
    // Stopped first, so that the folder is copied while no server writes to it.
    await stopProcess(first.child);

    // The mount point must exist before the child mounts its disk over it. That mount is visible
    // only inside the child's namespace, so the cleanup here finds an ordinary directory.
    mkdirSync(path.join(root, 'disk'));
    const second = await startOnFullDisk(dataDir, path.join(root, 'disk'));
    report('restart on a full disk', second.output().trim().split('\n').join(' / '));
    // A token signed before the restart still holds: the signing key was read, not made anew.
    const films = await send(second.baseUrl, {
      method: 'GET',
      path: '/api/films',
      headers: bearer(admin.idToken),
    });
    expect(films.status).toBe(200);
    // So were the Web Push keys: browsers' subscriptions stay valid.
    const keyAfter = await send(second.baseUrl, { method: 'GET', path: '/local/v1/push/web-push-key' });
    expect(keyAfter).toEqual(keyBefore);
    const write = await call(second.baseUrl, admin.idToken, 'POST', '/api/admin/films', {
      tmdbId: 603,
      title: 'The Matrix',
      posterUrl: 'https://image.tmdb.org/t/p/w500/x.jpg',
      dates: [],
    });
    expect(write).toEqual({
      status: 507,
      body: { error: 'De server heeft geen schijfruimte meer; probeer het later opnieuw' },
    });
  },
);
