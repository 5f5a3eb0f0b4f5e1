import type { ConnectionLimits } from './connectionLimits';
import type { Accounts } from './ports/Accounts';
import type { Clock } from './ports/Clock';
import type { Documents } from './ports/Documents';
import type { ImageEncoder } from './ports/ImageEncoder';
import type { LocalPlatform } from './ports/LocalPlatform';
import type { PhotoFolder } from './ports/PhotoFolder';
import type { PhotoStorage } from './ports/PhotoStorage';
import type { PushSender } from './ports/PushSender';
import type { Tmdb } from './ports/Tmdb';

/** Everything `buildServer` runs on: the adapters of one mode, chosen by main.ts or a test. */
export interface ServerDeps {
  documents: Documents;
  accounts: Accounts;
  photos: PhotoStorage;
  /** Photos kept in a folder of the server, served under /photos/; absent when they live elsewhere. */
  photoFolder?: PhotoFolder;
  images: ImageEncoder;
  push: PushSender;
  tmdb: Tmdb;
  /** "@" plus the internal domain of members' pseudo e-mail addresses. */
  emailDomain: string;
  /** The embedded sign-in service and document store; absent in Firebase mode. */
  local?: LocalPlatform;
  /** Folder with the app's web build, served with an index.html fallback. */
  appDir?: string;
  logger?: boolean;
  /** How much the logger writes (pino's levels); info unless told. */
  logLevel?: LogLevel;
  /** Origins of app builds served elsewhere (the Android WebView) that may call this server. */
  corsOrigins?: readonly string[];
  /**
   * Which peers' X-Forwarded-For to believe for the client address (Fastify's trustProxy): the
   * sign-in throttle counts per address, and behind a proxy every request comes from the proxy.
   */
  trustProxy?: TrustProxy;
  /** Addresses beyond this server and Firebase that the app it serves may call (Content-Security-Policy). */
  connectSources?: readonly string[];
  /** Addresses beyond this server and HTTPS that the app may show images from (a Storage emulator). */
  imageSources?: readonly string[];
  /** The time reminders go by; the system's clock when absent. */
  clock?: Clock;
  /** The circle's IANA time zone, in which evenings start; Europe/Amsterdam when absent. */
  timeZone?: string;
  /** How often the reminders due are looked for (ms); a minute when absent. */
  reminderIntervalMs?: number;
  /** Time limits of connections and how many one address may hold; DEFAULT_CONNECTION_LIMITS unless given. */
  connectionLimits?: ConnectionLimits;
}

export type TrustProxy = boolean | number | string[];

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];
