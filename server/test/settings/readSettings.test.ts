/*
 * Feeds plain environment objects and a fixed working directory to the settings reader, so nothing
 * depends on the machine's own environment. The first test pins the complete set of defaults, one
 * table covers values that are accepted and how they are converted, and another covers values that
 * are refused and the message they give. The last test ties `readDataDir` to `readSettings`, so
 * that both resolve the same folder.
 */
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { DEFAULT_EMAIL_DOMAIN } from '@reelmate/core';
import { readDataDir, readSettings } from '../../src/settings/readSettings';

/**
 * The base for a relative data folder when INIT_CWD is not given; it need not exist, as only paths
 * are computed from it.
 */
const cwd = '/srv/reelmate/server';
/**
 * The settings firebase mode requires. Rows spread it first and then add or overwrite a key, so a
 * refusal is down to that one change.
 */
const firebase = {
  REELMATE_MODE: 'firebase',
  FIREBASE_PROJECT_ID: 'demo-reelmate',
  FIREBASE_STORAGE_BUCKET: 'demo-reelmate.appspot.com',
};

describe('readSettings', () => {
  test('without settings: local mode on 127.0.0.1:8080, a data folder where the command was typed', () => {
    // Compares the whole object, so a new setting with a default value has to be added here too.
    // `toEqual` treats an undefined property as absent, so optional settings without a default
    // need no line.
    expect(readSettings({}, cwd)).toEqual({
      mode: 'local',
      host: '127.0.0.1',
      port: 8080,
      dataDir: path.join(cwd, '.reelmate-data'),
      emailDomain: DEFAULT_EMAIL_DOMAIN,
      firstAdmin: { username: 'admin' },
      firebase: null,
      tmdb: { TMDB_API_KEY: undefined, TMDB_ACCESS_TOKEN: undefined, TMDB_BASE_URL: undefined },
      corsOrigins: ['https://localhost'],
      trustProxy: false,
      connectSources: [],
      imageSources: [],
      logLevel: 'info',
      timeZone: 'Europe/Amsterdam',
      connectionLimits: { headersMs: 10_000, requestMs: 30_000, idleMs: 60_000, perAddress: 64 },
      memoryBudgetMb: 64,
    });
  });

  // Each row gives only the variables it is about and the part of the result they decide. Timeouts
  // are typed in seconds and read as milliseconds: '5' becomes 5,000. A relative folder is
  // resolved against INIT_CWD, so 'data' under /home/op becomes /home/op/data, while an absolute
  // path stays as it is. An empty value falls back to the default for HOST and the time zone, but
  // an empty REELMATE_CORS_ORIGINS means no origins at all, not the default one.
  test.each([
    { env: { PORT: '0' }, read: { port: 0 } },
    { env: { HOST: '::', PORT: '443' }, read: { host: '::', port: 443 } },
    { env: { INIT_CWD: '/home/op', REELMATE_DATA_DIR: 'data' }, read: { dataDir: '/home/op/data' } },
    { env: { REELMATE_DATA_DIR: '/var/lib/reelmate' }, read: { dataDir: '/var/lib/reelmate' } },
    { env: { REELMATE_EMAIL_DOMAIN: ' club.example ' }, read: { emailDomain: '@club.example' } },
    {
      env: { REELMATE_ADMIN_USERNAME: 'Baas', REELMATE_ADMIN_PASSWORD: 'geheim123' },
      read: { firstAdmin: { username: 'Baas', password: 'geheim123' } },
    },
    { env: { REELMATE_ADMIN_PASSWORD: '' }, read: { firstAdmin: { username: 'admin' } } },
    { env: { REELMATE_CORS_ORIGINS: '' }, read: { corsOrigins: [] } },
    {
      env: { REELMATE_CORS_ORIGINS: ' https://a.example, ,https://b.example' },
      read: { corsOrigins: ['https://a.example', 'https://b.example'] },
    },
    { env: { REELMATE_TRUST_PROXY: '2' }, read: { trustProxy: 2 } },
    { env: { REELMATE_LOG_LEVEL: ' debug ' }, read: { logLevel: 'debug' } },
    { env: { REELMATE_TIME_ZONE: ' America/Curacao ' }, read: { timeZone: 'America/Curacao' } },
    { env: { REELMATE_TIME_ZONE: '' }, read: { timeZone: 'Europe/Amsterdam' } },
    {
      env: {
        REELMATE_HEADERS_TIMEOUT: '5',
        REELMATE_REQUEST_TIMEOUT: '20',
        REELMATE_IDLE_TIMEOUT: '90',
        REELMATE_CONNECTIONS_PER_ADDRESS: ' 16 ',
      },
      read: { connectionLimits: { headersMs: 5_000, requestMs: 20_000, idleMs: 90_000, perAddress: 16 } },
    },
    {
      env: { INIT_CWD: '/home/op', REELMATE_APP_DIR: 'app/dist-firebase-dev' },
      read: { appDir: '/home/op/app/dist-firebase-dev' },
    },
    { env: { REELMATE_MODE: 'local', HOST: '' }, read: { mode: 'local', firebase: null, host: '127.0.0.1' } },
    { env: { REELMATE_TRUST_PROXY: '10.0.0.0/8, ::1' }, read: { trustProxy: ['10.0.0.0/8', '::1'] } },
    {
      env: { TMDB_ACCESS_TOKEN: 'token', TMDB_BASE_URL: 'http://127.0.0.1:9999/3' },
      read: { tmdb: { TMDB_ACCESS_TOKEN: 'token', TMDB_BASE_URL: 'http://127.0.0.1:9999/3' } },
    },
    { env: { REELMATE_IDLE_TIMEOUT: '26' }, read: { connectionLimits: { idleMs: 26_000 } } },
    { env: { REELMATE_MEMORY_BUDGET_MB: ' 256 ' }, read: { memoryBudgetMb: 256 } },
    { env: { REELMATE_MEMORY_BUDGET_MB: '0' }, read: { memoryBudgetMb: 0 } },
    {
      env: { REELMATE_WEB_PUSH_SUBJECT: 'mailto:op@club.example' },
      read: { webPushSubject: 'mailto:op@club.example' },
    },
    // Emulator addresses open the served app's policy only for a server that uses them.
    {
      env: {
        FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
        REELMATE_CONNECT_SOURCES: 'http://127.0.0.1:5000',
      },
      read: { connectSources: ['http://127.0.0.1:5000'], imageSources: [] },
    },
    {
      env: {
        ...firebase,
        FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
        FIREBASE_STORAGE_EMULATOR_HOST: '127.0.0.1:9199',
        GOOGLE_APPLICATION_CREDENTIALS: '/etc/reelmate/key.json',
      },
      read: {
        mode: 'firebase',
        firebase: {
          projectId: 'demo-reelmate',
          storageBucket: 'demo-reelmate.appspot.com',
          credentialsFile: '/etc/reelmate/key.json',
          storageEmulator: '127.0.0.1:9199',
        },
        connectSources: ['http://127.0.0.1:9099', 'http://127.0.0.1:9199'],
        imageSources: ['http://127.0.0.1:9199'],
      },
    },
  ])('$env', ({ env, read }) => {
    // Only the keys a row names are compared, also inside nested objects: `{ idleMs: 26_000 }`
    // says nothing about the other limits. Arrays must match in full, so an extra origin or source
    // would fail.
    expect(readSettings(env, cwd)).toMatchObject(read);
  });

  // Several rows sit right at a border. 65536 is one above the highest port, and an idle timeout
  // of 25 is refused where 26 is accepted in the table above. The limits are also checked against
  // each other: a headers timeout of 40 seconds fails because the request timeout, left at its
  // default, is 30. '1e3' is refused although JavaScript's `Number` would read it as 1,000.
  test.each([
    [{ PORT: '80a' }, 'PORT is not a port number: 80a'],
    [{ PORT: '65536' }, 'PORT is not a port number'],
    [{ REELMATE_MODE: 'cloud' }, 'REELMATE_MODE must be "local" or "firebase": cloud'],
    [{ REELMATE_MODE: 'firebase' }, 'needs FIREBASE_PROJECT_ID'],
    [{ ...firebase, FIREBASE_STORAGE_BUCKET: ' ' }, 'needs FIREBASE_STORAGE_BUCKET'],
    [{ REELMATE_EMAIL_DOMAIN: 'leden club' }, 'REELMATE_EMAIL_DOMAIN must be "@" followed by a domain name'],
    [{ REELMATE_EMAIL_DOMAIN: '@a@b' }, 'REELMATE_EMAIL_DOMAIN'],
    [{ REELMATE_TRUST_PROXY: 'yes' }, 'REELMATE_TRUST_PROXY'],
    [{ REELMATE_LOG_LEVEL: 'verbose' }, 'REELMATE_LOG_LEVEL must be one of fatal, error, warn, info, debug'],
    [{ REELMATE_TIME_ZONE: 'Europe/Atlantis' }, 'REELMATE_TIME_ZONE is not a time zone'],
    [{ REELMATE_REQUEST_TIMEOUT: '0' }, 'REELMATE_REQUEST_TIMEOUT must be a whole number above 0: 0'],
    [{ REELMATE_CONNECTIONS_PER_ADDRESS: '1e3' }, 'REELMATE_CONNECTIONS_PER_ADDRESS must be a whole number'],
    [
      { REELMATE_HEADERS_TIMEOUT: '40' },
      'REELMATE_HEADERS_TIMEOUT cannot be longer than REELMATE_REQUEST_TIMEOUT',
    ],
    [{ REELMATE_IDLE_TIMEOUT: '20' }, 'REELMATE_IDLE_TIMEOUT must be longer than 25 seconds'],
    [{ REELMATE_MEMORY_BUDGET_MB: '64MB' }, 'REELMATE_MEMORY_BUDGET_MB must be a whole number of megabytes'],
    [{ REELMATE_ADMIN_PASSWORD: 'kort' }, 'REELMATE_ADMIN_PASSWORD needs at least 6 characters'],
    [{ REELMATE_ADMIN_USERNAME: ' ' }, 'REELMATE_ADMIN_USERNAME is not a usable user name (empty)'],
    [
      { REELMATE_ADMIN_USERNAME: 'x'.repeat(60) },
      'REELMATE_ADMIN_USERNAME is not a usable user name (too-long)',
    ],
    [{ REELMATE_IDLE_TIMEOUT: 'soon' }, 'REELMATE_IDLE_TIMEOUT must be a whole number above 0: soon'],
    [{ REELMATE_IDLE_TIMEOUT: '25' }, 'REELMATE_IDLE_TIMEOUT must be longer than 25 seconds'],
  ])('%j is refused, naming the setting', (env, message) => {
    // A string given to `toThrow` has to occur somewhere in the message, which is why some rows
    // list only a part of it. The call is wrapped in a function so that `expect` can catch the
    // error.
    expect(() => readSettings(env, cwd)).toThrow(message);
  });

  test('the data folder of a backup is the one the server reads', () => {
    // '../data' from /home/op is /home/data; resolved from `cwd` it would be /srv/reelmate/data,
    // so the two bases cannot be confused.
    const env = { INIT_CWD: '/home/op', REELMATE_DATA_DIR: '../data' };
    expect(readDataDir(env, cwd)).toBe(readSettings(env, cwd).dataDir);
    // Equality alone would also hold if both functions were wrong in the same way, so the path
    // itself is pinned as well.
    expect(readDataDir(env, cwd)).toBe('/home/data');
  });
});
