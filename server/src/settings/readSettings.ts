import path from 'node:path';
import {
  isLongEnoughPassword,
  isTimeZone,
  MIN_PASSWORD_LENGTH,
  normaliseUserName,
  readEmailDomain,
  userNameProblem,
} from '@reelmate/core';
import type { FirebaseSettings } from '../firebase/adapters/createFirebaseAdapters';
import type { TmdbSettings } from '../features/tmdb/adapters/createTmdb';
import { firebaseEmulatorSources } from './firebaseEmulatorSources';
import { parseTrustProxy, type TrustProxy } from './parseTrustProxy';
import { SettingsError } from './SettingsError';

export type Env = Record<string, string | undefined>;

/** Everything the server takes from its environment, checked before anything is opened. */
export interface Settings {
  mode: 'local' | 'firebase';
  host: string;
  port: number;
  dataDir: string;
  /** "@" plus the domain of members' pseudo e-mail addresses. */
  emailDomain: string;
  /** Made on a data folder without accounts; without a password one is generated into the data folder. */
  firstAdmin: { username: string; password?: string };
  /** The cloud project; null in local mode. */
  firebase: Omit<FirebaseSettings, 'log'> | null;
  tmdb: TmdbSettings;
  /** Origins of app builds served elsewhere (the Android WebView) that may call this server. */
  corsOrigins: string[];
  /**
   * Which peers' X-Forwarded-For to believe for the client address (Fastify's trustProxy): the
   * sign-in throttle counts per address, and behind a proxy every request comes from the proxy.
   */
  trustProxy: TrustProxy;
  /** Addresses beyond this server and Firebase that the served app may call (Content-Security-Policy), emulators included. */
  connectSources: string[];
  /** Addresses beyond this server and HTTPS that the served app may show images from (a Storage emulator). */
  imageSources: string[];
  /** Local mode: the contact address sent to Web Push services; the default's when absent. */
  webPushSubject?: string;
  /** How much the logger writes (pino's levels). */
  logLevel: LogLevel;
  /** The circle's IANA time zone: evenings and their reminders go by its clock. */
  timeZone: string;
  connectionLimits: ConnectionLimits;
  /** The web build to serve instead of the checkout's app/dist. */
  appDir?: string;
  /** Megabytes of store answers local mode keeps in memory between reads. */
  memoryBudgetMb: number;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** How long a connection may take and how many one address may hold. */
export interface ConnectionLimits {
  /** Until a request's headers are in. */
  headersMs: number;
  /** Until a whole request, headers and body, is in. An event stream's request has no body: its answer may run on. */
  requestMs: number;
  /** A connection on which nothing moves either way is closed (event streams send a ping every 25 s). */
  idleMs: number;
  /** Open connections from one peer address; a trusted proxy's are not counted, its clients share it. */
  perAddress: number;
}

/**
 * The value of every setting left unset, in one place: readSettings applies those of the environment,
 * the rest are timings only tests change. The e-mail domain's is core's, the app build shares it.
 */
export const settingDefaults = {
  mode: 'local',
  host: '127.0.0.1',
  port: 8080,
  /** Relative to where the command was typed. */
  dataDir: './.reelmate-data',
  adminUsername: 'admin',
  // Capacitor's Android WebView serves the app from https://localhost.
  corsOrigins: ['https://localhost'],
  logLevel: 'info' satisfies LogLevel,
  timeZone: 'Europe/Amsterdam',
  connectionLimits: {
    headersMs: 10_000,
    requestMs: 30_000,
    idleMs: 60_000,
    perAddress: 64,
  } satisfies ConnectionLimits,
  memoryBudgetMb: 64,
  /** Who runs a server that names nobody: push services only need an address of the right form. */
  webPushSubject: 'mailto:reelmate@localhost',
  /** How often an open push stream checks its sign-in and pings (ms): idle connections must outlast it. */
  pushRecheckMs: 25_000,
} as const;

const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);

/**
 * The data folder, relative to where the command was typed: npm runs a workspace's script inside its
 * folder and says in INIT_CWD where it was started.
 */
export function readDataDir(env: Env, cwd: string = process.cwd()): string {
  return path.resolve(env.INIT_CWD || cwd, env.REELMATE_DATA_DIR || settingDefaults.dataDir);
}

/**
 * The server's settings from `env`; a wrong one throws a SettingsError naming the variable, before
 * anything starts or is written.
 */
export function readSettings(env: Env, cwd: string = process.cwd()): Settings {
  try {
    return settingsFrom(env, cwd);
  } catch (error) {
    throw error instanceof SettingsError ? error : new SettingsError((error as Error).message);
  }
}

function settingsFrom(env: Env, cwd: string): Settings {
  const port = Number(env.PORT || settingDefaults.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT is not a port number: ${env.PORT}`);
  }
  const mode = env.REELMATE_MODE || settingDefaults.mode;
  if (mode !== 'local' && mode !== 'firebase') {
    throw new Error(`REELMATE_MODE must be "local" or "firebase": ${mode}`);
  }
  const firebase = mode === 'firebase' ? readFirebase(env) : null;
  const emulators = firebaseEmulatorSources(firebase ? env : {});
  const adminPassword = env.REELMATE_ADMIN_PASSWORD || undefined;
  if (adminPassword !== undefined && !isLongEnoughPassword(adminPassword)) {
    throw new Error(`REELMATE_ADMIN_PASSWORD needs at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  const adminName = env.REELMATE_ADMIN_USERNAME || settingDefaults.adminUsername;
  const nameProblem = userNameProblem(normaliseUserName(adminName));
  if (nameProblem !== null) {
    throw new Error(`REELMATE_ADMIN_USERNAME is not a usable user name (${nameProblem}): ${adminName}`);
  }
  const logLevel = env.REELMATE_LOG_LEVEL?.trim() || settingDefaults.logLevel;
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
    throw new Error(`REELMATE_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}: ${logLevel}`);
  }
  return {
    mode,
    host: env.HOST || settingDefaults.host,
    port,
    dataDir: readDataDir(env, cwd),
    emailDomain: readEmailDomain(env.REELMATE_EMAIL_DOMAIN, 'REELMATE_EMAIL_DOMAIN'),
    firstAdmin: {
      username: adminName,
      ...(adminPassword !== undefined ? { password: adminPassword } : {}),
    },
    firebase,
    tmdb: {
      TMDB_API_KEY: env.TMDB_API_KEY,
      TMDB_ACCESS_TOKEN: env.TMDB_ACCESS_TOKEN,
      TMDB_BASE_URL: env.TMDB_BASE_URL,
    },
    corsOrigins: list(env.REELMATE_CORS_ORIGINS ?? settingDefaults.corsOrigins.join(',')),
    trustProxy: parseTrustProxy(env.REELMATE_TRUST_PROXY),
    // An app built for the emulators this server uses may reach them too.
    connectSources: [...list(env.REELMATE_CONNECT_SOURCES), ...emulators.connectSources],
    imageSources: emulators.imageSources,
    ...(env.REELMATE_WEB_PUSH_SUBJECT ? { webPushSubject: env.REELMATE_WEB_PUSH_SUBJECT } : {}),
    logLevel: logLevel as LogLevel,
    timeZone: readTimeZone(env.REELMATE_TIME_ZONE),
    connectionLimits: readConnectionLimits(env),
    ...(env.REELMATE_APP_DIR ? { appDir: path.resolve(env.INIT_CWD || cwd, env.REELMATE_APP_DIR) } : {}),
    memoryBudgetMb: readMemoryBudget(env.REELMATE_MEMORY_BUDGET_MB),
  };
}

function readMemoryBudget(value: string | undefined): number {
  const text = value?.trim();
  if (!text) return settingDefaults.memoryBudgetMb;
  if (!/^\d+$/.test(text))
    throw new Error(`REELMATE_MEMORY_BUDGET_MB must be a whole number of megabytes: ${text}`);
  return Number(text);
}

function readTimeZone(value: string | undefined): string {
  const zone = value?.trim() || settingDefaults.timeZone;
  if (!isTimeZone(zone)) {
    throw new Error(`REELMATE_TIME_ZONE is not a time zone (such as Europe/Amsterdam): ${zone}`);
  }
  return zone;
}

function readConnectionLimits(env: Env): ConnectionLimits {
  const whole = (name: string, fallback: number) => {
    const text = env[name]?.trim();
    if (!text) return fallback;
    if (!/^[1-9]\d*$/.test(text)) throw new Error(`${name} must be a whole number above 0: ${text}`);
    return Number(text);
  };
  const seconds = settingDefaults.connectionLimits;
  const limits: ConnectionLimits = {
    headersMs: whole('REELMATE_HEADERS_TIMEOUT', seconds.headersMs / 1000) * 1000,
    requestMs: whole('REELMATE_REQUEST_TIMEOUT', seconds.requestMs / 1000) * 1000,
    idleMs: whole('REELMATE_IDLE_TIMEOUT', seconds.idleMs / 1000) * 1000,
    perAddress: whole('REELMATE_CONNECTIONS_PER_ADDRESS', seconds.perAddress),
  };
  if (limits.headersMs > limits.requestMs) {
    throw new Error('REELMATE_HEADERS_TIMEOUT cannot be longer than REELMATE_REQUEST_TIMEOUT');
  }
  // Open event streams are quiet between their pings.
  const pingMs = settingDefaults.pushRecheckMs;
  if (limits.idleMs <= pingMs) {
    throw new Error(`REELMATE_IDLE_TIMEOUT must be longer than ${pingMs / 1000} seconds`);
  }
  return limits;
}

function readFirebase(env: Env): Omit<FirebaseSettings, 'log'> {
  const projectId = env.FIREBASE_PROJECT_ID?.trim() ?? '';
  if (projectId === '') throw new Error('REELMATE_MODE=firebase needs FIREBASE_PROJECT_ID');
  // Without a bucket every photo upload would fail; say so now rather than at the first upload.
  const storageBucket = env.FIREBASE_STORAGE_BUCKET?.trim() ?? '';
  if (storageBucket === '') {
    throw new Error('REELMATE_MODE=firebase needs FIREBASE_STORAGE_BUCKET (the bucket for member photos)');
  }
  const credentialsFile = env.GOOGLE_APPLICATION_CREDENTIALS?.trim();
  const storageEmulator = env.FIREBASE_STORAGE_EMULATOR_HOST?.trim();
  return {
    projectId,
    storageBucket,
    ...(credentialsFile ? { credentialsFile } : {}),
    ...(storageEmulator ? { storageEmulator } : {}),
  };
}
