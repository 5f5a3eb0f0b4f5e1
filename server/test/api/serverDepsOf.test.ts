// The dependencies main.ts builds, for each mode: a server started on them on 127.0.0.1 applies every
// setting it takes from the environment. Local mode always; Firebase mode under `npm run test:firebase`.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test } from 'vitest';
import { buildServer } from '../../src/app';
import { openMode, type OpenedMode } from '../../src/bootstrap/openMode';
import { systemClock } from '../../src/ports/Clock';
import { serverDepsOf } from '../../src/serverDepsOf';
import { readSettings } from '../../src/settings/readSettings';
import { testMode } from './apiServer';

const modes = testMode === 'firebase' ? (['local', 'firebase'] as const) : (['local'] as const);

const SETTINGS = {
  REELMATE_CORS_ORIGINS: 'https://app.example',
  REELMATE_CONNECT_SOURCES: 'http://127.0.0.1:5555',
  REELMATE_TRUST_PROXY: '10.0.0.0/8',
  REELMATE_CONNECTIONS_PER_ADDRESS: '2',
  REELMATE_LOG_LEVEL: 'silent',
  REELMATE_TIME_ZONE: 'America/Curacao',
  REELMATE_IDLE_TIMEOUT: '40',
};

let folder: string;
let mode: OpenedMode | undefined;
let app: FastifyInstance | undefined;

afterEach(async () => {
  await app?.close();
  mode?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** How many of three connections opened at once from this address the server keeps open. */
async function connectionsKept(baseUrl: string): Promise<number> {
  const { port } = new URL(baseUrl);
  const sockets = await Promise.all(
    [1, 2, 3].map(
      () =>
        new Promise<Socket>((resolve) => {
          const socket = connect(Number(port), '127.0.0.1', () => resolve(socket));
        }),
    ),
  );
  const closed = await Promise.all(
    sockets.map(
      (socket) =>
        new Promise<boolean>((resolve) => {
          socket.once('close', () => resolve(true));
          setTimeout(() => resolve(false), 300);
        }),
    ),
  );
  await Promise.all(
    sockets.map((socket) =>
      socket.closed ? Promise.resolve() : new Promise((resolve) => socket.once('close', resolve).destroy()),
    ),
  );
  return closed.filter((shut) => !shut).length;
}

describe.each(modes)('%s mode', (name) => {
  test('a server on them applies the settings read from the environment', async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'reelmate-deps-'));
    const appDir = path.join(folder, 'app');
    mkdirSync(appDir);
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Reelmate</title>');
    const settings = readSettings({
      ...SETTINGS,
      REELMATE_DATA_DIR: path.join(folder, 'data'),
      ...(name === 'firebase'
        ? {
            REELMATE_MODE: 'firebase',
            FIREBASE_PROJECT_ID: `demo-settings-${randomBytes(4).toString('hex')}`,
            FIREBASE_STORAGE_BUCKET: 'demo-settings.appspot.com',
            FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST,
            FIRESTORE_EMULATOR_HOST: process.env.FIRESTORE_EMULATOR_HOST,
          }
        : {}),
    });
    mode = await openMode(settings, systemClock);
    const deps = serverDepsOf(settings, mode.adapters, { clock: systemClock, appDir });
    app = await buildServer(deps);
    const baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });
    // 127.0.0.1 is no trusted proxy here, so its connections count against the limit.
    expect(await connectionsKept(baseUrl)).toBe(2);

    const preflight = await fetch(`${baseUrl}/api/films`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://app.example', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('https://app.example');
    const page = await fetch(`${baseUrl}/film/abc`);
    expect(await page.text()).toContain('<title>Reelmate</title>');
    expect(page.headers.get('keep-alive')).toBe('timeout=40');
    const policy = page.headers.get('content-security-policy') ?? '';
    expect(policy).toMatch(/connect-src 'self' [^;]*http:\/\/127\.0\.0\.1:5555/);
    for (const emulator of settings.connectSources.slice(1)) expect(policy).toContain(emulator);
  });
});
