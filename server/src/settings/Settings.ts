import type { FirebaseSettings } from '../adapters/firebase/createFirebaseAdapters';
import type { TmdbSettings } from '../tmdb/createTmdb';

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

export type TrustProxy = boolean | number | string[];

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
