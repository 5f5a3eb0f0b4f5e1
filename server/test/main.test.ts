/*
 * Each test runs the real server, or the command line beside it, as a child process on a temporary
 * folder, and judges it by its HTTP answers, printed output, exit code and the files it leaves.
 * `start` launches a server and waits for `servingProcess`, while `reelmate` and `run` launch
 * commands and wait for their exit. All three record the child in `children`, and the tests put
 * their folder in `dataDir`, so that `afterEach` can stop and remove everything. The compiled
 * tests need the build in `beforeAll` first. Those that switch users run only as root.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  copyFileSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { list } from 'tar';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { SMALL_PHOTO_EDGE } from '@reelmate/core';
import { bearer, send, servingProcess, signIn, type ServingProcess } from '@reelmate/test-server';
import { SLOW_REQUEST_MS } from '../src/http/requestLogLevel';

// The server process on a fresh data folder and again on the same, now old, one: from its sources as in
// development, and compiled as `npm start` runs it.

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.resolve(serverDir, '../node_modules/.bin/tsx');
const fromSources = [tsx, 'src/main.ts'] as const;

type Running = ServingProcess;

/**
 * Filled as soon as a process is spawned, before anything is known of its success, so a failed
 * assertion or start still leaves it here to be stopped.
 */
const children: ChildProcess[] = [];
/**
 * Always the `data` folder inside a temporary one: cleanup removes its parent, so a path directly
 * under the system's temporary folder must never be put here.
 */
let dataDir: string | undefined;

// Processes end before their folder goes, or a server could still be writing into it. The variable
// keeps its value between tests, so one that sets no folder removes the previous path again;
// `force` lets that pass without an error.
afterEach(async () => {
  await Promise.all(children.splice(0).map(stop));
  if (dataDir) rmSync(path.dirname(dataDir), { recursive: true, force: true });
});

/**
 * The check comes first because `exit` fires once: waiting for it on a child that has already
 * exited with a code would never end. The listener is attached before the signal is sent for the
 * same reason.
 */
function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

function start(
  env: Record<string, string>,
  [command, ...args]: readonly string[] = fromSources,
): Promise<Running> {
  // A password set in the developer's own shell would otherwise reach the server, and the tests
  // that read `initial-admin-password` count on none being given. A test that wants one passes it
  // in `env`, which is spread last and wins over everything inherited.
  const { REELMATE_ADMIN_PASSWORD: _unset, ...inherited } = process.env;
  const child = spawn(command!, args, {
    cwd: serverDir,
    env: { ...inherited, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Recorded before the wait below, so a server that never comes to serve is stopped as well.
  children.push(child);
  return servingProcess(child);
}

describe('main', () => {
  test('creates the administrator once, tells only where its password is, and never logs a secret', async () => {
    // Only the parent exists at this point. The server has to make `data` itself, which is what
    // makes the folder a fresh one.
    dataDir = path.join(mkdtempSync(path.join(tmpdir(), 'reelmate-main-')), 'data');
    const first = await start({ REELMATE_DATA_DIR: dataDir, REELMATE_ADMIN_USERNAME: 'Baas' });
    const passwordFile = path.join(dataDir, 'initial-admin-password');
    const password = readFileSync(passwordFile, 'utf8').trim();
    expect(first.output()).toContain(passwordFile);
    // The address is written in lower case while the username was given as `Baas`; the read
    // further on expects the capital to be kept.
    const session = await signIn(first.baseUrl, 'baas@leden.reelmate.internal', password);
    const read = await send(first.baseUrl, {
      method: 'GET',
      path: `/local/v1/store/users/${session.uid}`,
      headers: bearer(session.idToken),
    });
    expect(read.body).toMatchObject({ data: { username: 'Baas', isAdmin: true } });
    // Sent without a bearer token, to get one refused request into the log. Its status is compared
    // with the logged one later, so the test fixes no number itself.
    const refused = await send(first.baseUrl, { method: 'GET', path: '/api/films' });
    await stop(first.child);
    // At info level: the migrations of a new folder and the refusal, not the requests that went well.
    expect(first.output()).toContain(`${path.join(dataDir, 'reelmate.sqlite')}: applied migration 1 of`);
    // Only the request lines are parsed as JSON, since other output need not be. A quick request
    // that went well must not have been logged: had the sign-in left a line with status 200 within
    // the threshold, the list would hold 200 beside the refusal and the comparison would fail. A
    // slow 200 is filtered out instead.
    const requests = first
      .output()
      .split('\n')
      .filter((line) => line.includes('request completed'))
      .map((line) => JSON.parse(line) as { res: { statusCode: number }; responseTime: number })
      // A sign-in slowed past the threshold by a loaded machine is logged too, rightly.
      .filter((line) => line.res.statusCode >= 400 || line.responseTime <= SLOW_REQUEST_MS)
      .map((line) => line.res.statusCode);
    expect(requests).toEqual([refused.status]);
    for (const secret of [password, session.idToken, session.refreshToken]) {
      expect(first.output()).not.toContain(secret);
    }

    // A different username on the old folder shows that the setting no longer counts once an
    // administrator exists: the first one's address and password still work and give the same uid.
    const second = await start({ REELMATE_DATA_DIR: dataDir, REELMATE_ADMIN_USERNAME: 'Ander' });
    expect(second.output()).not.toContain('Created the first administrator');
    const again = await signIn(second.baseUrl, 'baas@leden.reelmate.internal', password);
    expect(again.uid).toBe(session.uid);
  });
});

describe('main on photos from before small renditions', () => {
  test('adds the small rendition of each at start, and leaves what is no photo alone', async () => {
    dataDir = path.join(mkdtempSync(path.join(tmpdir(), 'reelmate-main-')), 'data');
    const photos = path.join(dataDir, 'photos');
    mkdirSync(photos, { recursive: true });
    // Taller than wide on purpose: the rendition is expected to be square, so a plain resize that
    // kept the 3:4 shape would not pass.
    const jpeg = await sharp({ create: { width: 600, height: 800, channels: 3, background: '#7C3AED' } })
      .jpeg()
      .toBuffer();
    writeFileSync(path.join(photos, 'lid1-0123456789abcdef.jpg'), jpeg);
    // Text under a photo's name. The exact listing below proves that it gets no rendition and is
    // not deleted either.
    writeFileSync(path.join(photos, 'lid2-fedcba9876543210.jpg'), 'geen foto');
    const running = await start({ REELMATE_DATA_DIR: dataDir, REELMATE_ADMIN_PASSWORD: 'beheer-geheim' });
    const small = await fetch(`${running.baseUrl}/photos/lid1-0123456789abcdef-small.jpg`);
    expect(small.status).toBe(200);
    expect(await sharp(Buffer.from(await small.arrayBuffer())).metadata()).toMatchObject({
      width: SMALL_PHOTO_EDGE,
      height: SMALL_PHOTO_EDGE,
    });
    expect(readdirSync(photos).sort()).toEqual([
      'lid1-0123456789abcdef-small.jpg',
      'lid1-0123456789abcdef.jpg',
      'lid2-fedcba9876543210.jpg',
    ]);
    expect(running.output()).toContain('Added a small rendition to 1 member photo(s).');
  });
});

describe('main in Firebase mode', () => {
  test('refuses to start without a photo bucket, naming the setting', async () => {
    // Not awaited here, so that the rejection reaches `rejects` below. The bucket is a single
    // space, which has to count as no bucket at all.
    const failure = start({
      REELMATE_MODE: 'firebase',
      FIREBASE_PROJECT_ID: 'demo-reelmate',
      FIREBASE_STORAGE_BUCKET: ' ',
    });
    await expect(failure).rejects.toThrow(/FIREBASE_STORAGE_BUCKET/);
  });
});

describe('the compiled server', () => {
  let compiled: string[];
  beforeAll(() => {
    // Builds from the current sources, so the tests below never run an older build. This is why
    // the hook has a limit of 180 seconds.
    execFileSync('npm', ['run', 'build'], { cwd: serverDir, stdio: 'pipe' });
    const script = JSON.parse(readFileSync(path.join(serverDir, 'package.json'), 'utf8')) as {
      scripts: { start: string };
    };
    // The same command line as `npm start -w server`, with node itself rather than a shell.
    compiled = script.scripts.start.split(' ');
    // The first word of the script is replaced by the Node that runs the tests. Splitting on
    // spaces holds only while the script is a program with plain arguments, without quotes or
    // variables in front.
    compiled[0] = process.execPath;
  }, 180_000);

  test('starts without tsx, on plain Node, and serves the backend', async () => {
    dataDir = path.join(mkdtempSync(path.join(tmpdir(), 'reelmate-main-')), 'data');
    const running = await start(
      { REELMATE_DATA_DIR: dataDir, REELMATE_ADMIN_PASSWORD: 'beheer-geheim' },
      compiled,
    );
    const session = await signIn(running.baseUrl, 'admin@leden.reelmate.internal', 'beheer-geheim');
    const films = await send(running.baseUrl, {
      method: 'GET',
      path: '/api/films',
      headers: bearer(session.idToken),
    });
    expect(films.status).toBe(200);
  });

  // What the nightly backup and a restore do on a machine: the service's user runs the command on a
  // checkout owned by root, which it may not write; root restores into a folder made for that user.
  test.runIf(process.getuid?.() === 0)(
    'the reelmate command backs up as the service user, and restores for the owner of the target folder',
    async () => {
      const root = mkdtempSync(path.join(tmpdir(), 'reelmate-cli-'));
      dataDir = path.join(root, 'data');
      // `mkdtemp` makes a folder that only its owner may enter. Without this the commands run as
      // `NOBODY` could not reach anything inside it.
      chmodSync(root, 0o755);
      // This Node may sit in a folder only root can enter (a fetched one in root's cache).
      const bin = path.join(root, 'bin');
      mkdirSync(bin, { mode: 0o755 });
      try {
        // A hard link costs no space but works only within one file system; the copy takes over
        // when it fails.
        linkSync(process.execPath, path.join(bin, 'node'));
      } catch {
        copyFileSync(process.execPath, path.join(bin, 'node'));
      }
      // Has to be set before the first `reelmate` call, which puts this folder at the front of the
      // command's PATH.
      nodeDir = bin;
      const first = await start({ REELMATE_DATA_DIR: dataDir }, compiled);
      await stop(first.child);
      // Shows that the password file was really there, so its absence from the archive below means
      // that the backup left it out.
      expect(readdirSync(dataDir)).toContain('initial-admin-password');
      const backups = path.join(root, 'backups');
      mkdirSync(backups, { mode: 0o700 });
      // The server ran as root, so its files are root's. The backup user must be able to read the
      // data and write the archive.
      for (const folder of [dataDir, backups]) giveTree(folder, NOBODY);

      const archive = path.join(backups, 'nightly.tar.gz');
      const backup = await reelmate(['backup', archive], { uid: NOBODY });
      expect(backup).toMatchObject({ code: 0 });
      expect(statSync(archive).uid).toBe(NOBODY);
      const names = await listArchive(archive);
      expect(names).toContain('reelmate.sqlite');
      expect(names).not.toContain('initial-admin-password');

      const target = path.join(root, 'restored');
      mkdirSync(target, { mode: 0o700 });
      chownSync(target, NOBODY, NOBODY);
      // No uid is given, so this runs as root, and yet every restored file must end up with the
      // owner of the target folder.
      const restore = await reelmate(['restore', archive], { dataDir: target });
      expect(restore).toMatchObject({ code: 0 });
      expect(restore.output).toContain('its files belong to nobody');
      for (const file of walk(target)) expect(statSync(file).uid, file).toBe(NOBODY);

      const refused = path.join(root, 'root-owned');
      mkdirSync(refused, { mode: 0o755 });
      const wrongUser = await reelmate(['restore', archive], { uid: NOBODY, dataDir: refused });
      // The refusal must be one line and nothing more, and the folder must stay empty.
      expect(wrongUser.code).toBe(1);
      expect(wrongUser.output.trim().split('\n')).toEqual([
        `Reelmate restore failed: ${refused} belongs to root: run the restore as root`,
      ]);
      expect(readdirSync(refused)).toEqual([]);

      // Under a folder nobody else may enter: that folder is named, with who may.
      const closed = path.join(root, 'closed');
      mkdirSync(closed, { mode: 0o700 });
      const inside = path.join(closed, 'data');
      // This inner folder does belong to the user, so only the closed one above it stands in the
      // way.
      mkdirSync(inside, { mode: 0o700 });
      chownSync(inside, NOBODY, NOBODY);
      const unreachable = await reelmate(['restore', archive], { uid: NOBODY, dataDir: inside });
      expect(unreachable.code).toBe(1);
      expect(unreachable.output.trim()).toBe(
        `Reelmate restore failed: ${inside} cannot be reached by nobody: ${closed} (owner root, mode 0700) ` +
          'lets nobody else in; run it as root',
      );

      // A folder of their own, in one they may not write: the restore unpacks beside it, so it says so.
      const fixed = path.join(root, 'fixed');
      mkdirSync(fixed, { mode: 0o755 });
      const own = path.join(fixed, 'data');
      mkdirSync(own, { mode: 0o700 });
      chownSync(own, NOBODY, NOBODY);
      const besides = await reelmate(['restore', archive], { uid: NOBODY, dataDir: own });
      expect(besides.code).toBe(1);
      expect(besides.output.trim()).toBe(
        `Reelmate restore failed: ${fixed} may not be written by nobody, and the restore unpacks there ` +
          'first, beside the data folder; run it as root',
      );
      // Nothing half unpacked may stay behind beside the data folder.
      expect(readdirSync(fixed)).toEqual(['data']);
    },
  );

  // deploy/nightly-backup as cron runs it, as root: the folder made for the service's user, the backup
  // as that user, the oldest pruned only after a backup that worked.
  test.runIf(process.getuid?.() === 0)(
    'the nightly backup keeps the newest archives, and a failure leaves every one of them',
    async () => {
      const root = mkdtempSync(path.join(tmpdir(), 'reelmate-nightly-'));
      dataDir = path.join(root, 'data');
      chmodSync(root, 0o755);
      const bin = path.join(root, 'bin');
      mkdirSync(bin, { mode: 0o755 });
      copyFileSync(process.execPath, path.join(bin, 'node'));
      const first = await start({ REELMATE_DATA_DIR: dataDir }, compiled);
      await stop(first.child);
      giveTree(dataDir, NOBODY);
      const backups = path.join(root, 'backups');
      mkdirSync(backups, { mode: 0o700 });
      // Three archives from before. With today's there are four, and keeping two must leave
      // 2026-01-03 and today's.
      const old = ['reelmate-2026-01-01.tar.gz', 'reelmate-2026-01-02.tar.gz', 'reelmate-2026-01-03.tar.gz'];
      for (const name of old) writeFileSync(path.join(backups, name), 'oud');
      giveTree(backups, NOBODY);

      // The whole environment of the script, with nothing inherited, much as cron would give it.
      // Values passed by a test come last and replace these.
      const nightly = (env: Record<string, string>) =>
        run(path.join(serverDir, '..', 'deploy', 'nightly-backup'), {
          PATH: '/usr/sbin:/usr/bin:/sbin:/bin',
          REELMATE_NODE: path.join(bin, 'node'),
          REELMATE_DATA_DIR: dataDir!,
          REELMATE_BACKUP_DIR: backups,
          REELMATE_BACKUP_USER: 'nobody',
          REELMATE_BACKUP_KEEP: '2',
          ...env,
        });
      const done = await nightly({});
      expect(done).toMatchObject({ code: 0 });
      const today = `reelmate-${new Date().toISOString().slice(0, 10)}.tar.gz`;
      expect(readdirSync(backups).sort()).toEqual(['reelmate-2026-01-03.tar.gz', today]);
      expect(statSync(path.join(backups, today)).uid).toBe(NOBODY);
      // The mask drops the file type bits, leaving the permissions: the script must not have
      // opened up the folder.
      expect(statSync(backups).mode & 0o777).toBe(0o700);

      // The data folder does not exist, so the backup fails. With only one archive to keep, a
      // prune that ran anyway would delete 2026-01-03, which the unchanged listing rules out.
      const failed = await nightly({
        REELMATE_DATA_DIR: path.join(root, 'elsewhere'),
        REELMATE_BACKUP_KEEP: '1',
      });
      expect(failed.code).toBe(1);
      expect(failed.output).toContain('Reelmate backup failed: ');
      expect(failed.output).toContain('does not exist: REELMATE_DATA_DIR must name the data folder');
      expect(readdirSync(backups).sort()).toEqual(['reelmate-2026-01-03.tar.gz', today]);
    },
  );
});

/**
 * Used as both user and group id. The messages above say `nobody`, so the machine must know this
 * id by that name.
 */
const NOBODY = 65534;
let nodeDir = path.dirname(process.execPath);
const reelmateBin = path.join(serverDir, 'bin', 'reelmate');

/**
 * Hands over the entry itself and then, for a folder, everything below it. It needs root, and sets
 * the group to the same number as the user.
 */
function giveTree(entry: string, uid: number): void {
  chownSync(entry, uid, uid);
  if (statSync(entry).isDirectory())
    for (const name of readdirSync(entry)) giveTree(path.join(entry, name), uid);
}

/**
 * A folder comes before its contents and is part of the result, so the ownership check covers the
 * restored folder too.
 */
function walk(entry: string): string[] {
  return statSync(entry).isDirectory()
    ? [entry, ...readdirSync(entry).flatMap((name) => walk(path.join(entry, name)))]
    : [entry];
}

async function listArchive(archive: string): Promise<string[]> {
  const names: string[] = [];
  // Folders in an archive end in a slash; it is cut off so that names compare like those of
  // `readdirSync`.
  await list({ file: archive, onReadEntry: (entry) => names.push(entry.path.replace(/\/$/, '')) });
  return names;
}

/**
 * Resolves for a failing command as well, leaving the code to the test; the code is null when a
 * signal ended it. Both output streams are gathered into one string in the order they arrive.
 */
function run(command: string, env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  const child = spawn(command, [], { cwd: '/', env, stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, output })));
}

function reelmate(
  args: string[],
  options: { uid?: number; dataDir?: string },
): Promise<{ code: number | null; output: string }> {
  // Starts from `/`, so the command cannot lean on being run inside the checkout, and passes only
  // a PATH and the data folder. Without a uid the child keeps the user of the tests, which is root
  // where this is called.
  const child = spawn(reelmateBin, args, {
    cwd: '/',
    env: {
      PATH: `${nodeDir}:/usr/bin:/bin`,
      REELMATE_DATA_DIR: options.dataDir ?? dataDir!,
    },
    ...(options.uid !== undefined ? { uid: options.uid, gid: options.uid } : {}),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, output })));
}
