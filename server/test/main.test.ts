import { afterEach, describe, expect, test } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bearer, send, signIn } from '@reelmate/test-server';

// `npm start`'s server process on a fresh data folder and again on the same, now old, one.

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.resolve(serverDir, '../node_modules/.bin/tsx');

interface Running {
  child: ChildProcess;
  baseUrl: string;
  output: () => string;
}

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

function start(env: Record<string, string>): Promise<Running> {
  const { REELMATE_ADMIN_PASSWORD: _unset, ...inherited } = process.env;
  const child = spawn(tsx, ['src/main.ts'], {
    cwd: serverDir,
    env: { ...inherited, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Reelmate serves on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve({ child, baseUrl: match[1]!, output: () => output });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`server exited (${code}):\n${output}`)));
  });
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
