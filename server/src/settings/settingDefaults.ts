import type { ConnectionLimits, LogLevel } from './Settings';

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
  /** How often the reminders due are looked for (ms). */
  reminderIntervalMs: 60_000,
} as const;
