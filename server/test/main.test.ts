import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bearer, send, servingProcess, signIn, type ServingProcess } from '@reelmate/test-server';

// The server process on a fresh data folder and again on the same, now old, one: from its sources as in
// development, and compiled as `npm start` runs it.

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.resolve(serverDir, '../node_modules/.bin/tsx');
const fromSources = [tsx, 'src/main.ts'] as const;

type Running = ServingProcess;

const children: ChildProcess[] = [];
let dataDir: string | undefined;

afterEach(async () => {
  await Promise.all(children.splice(0).map(stop));
  if (dataDir) rmSync(path.dirname(dataDir), { recursive: true, force: true });
});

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
  const { REELMATE_ADMIN_PASSWORD: _unset, ...inherited } = process.env;
  const child = spawn(command!, args, {
    cwd: serverDir,
    env: { ...inherited, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return servingProcess(child);
}

describe('main', () => {
  test('creates the administrator once, tells only where its password is, and never logs a secret', async () => {
    dataDir = path.join(mkdtempSync(path.join(tmpdir(), 'reelmate-main-')), 'data');
    const first = await start({ REELMATE_DATA_DIR: dataDir, REELMATE_ADMIN_USERNAME: 'Baas' });
    const passwordFile = path.join(dataDir, 'initial-admin-password');
    const password = readFileSync(passwordFile, 'utf8').trim();
    expect(first.output()).toContain(passwordFile);
    const session = await signIn(first.baseUrl, 'baas@leden.reelmate.internal', password);
    const read = await send(first.baseUrl, {
      method: 'GET',
      path: `/local/v1/store/users/${session.uid}`,
      headers: bearer(session.idToken),
    });
    expect(read.body).toMatchObject({ data: { username: 'Baas', isAdmin: true } });
    await stop(first.child);
    for (const secret of [password, session.idToken, session.refreshToken]) {
      expect(first.output()).not.toContain(secret);
    }

    const second = await start({ REELMATE_DATA_DIR: dataDir, REELMATE_ADMIN_USERNAME: 'Ander' });
    expect(second.output()).not.toContain('Created the first administrator');
    const again = await signIn(second.baseUrl, 'baas@leden.reelmate.internal', password);
    expect(again.uid).toBe(session.uid);
  });
});

describe('main in Firebase mode', () => {
  test('refuses to start without a photo bucket, naming the setting', async () => {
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
    execFileSync('npm', ['run', 'build'], { cwd: serverDir, stdio: 'pipe' });
    const script = JSON.parse(readFileSync(path.join(serverDir, 'package.json'), 'utf8')) as {
      scripts: { start: string };
    };
    // The same command line as `npm start -w server`, with node itself rather than a shell.
    compiled = script.scripts.start.split(' ');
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
});
