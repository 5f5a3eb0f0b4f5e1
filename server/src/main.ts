// Reads the settings, opens the data folder, creates the first administrator when needed, and serves
// the app with its backend. The only place that looks at the environment.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_EMAIL_DOMAIN } from '@reelmate/core';
import { buildServer } from './app';
import { localServerDeps } from './adapters/local/localServerDeps';
import { openLocalPlatform } from './adapters/local/openLocalPlatform';
import { ensureFirstAdmin } from './bootstrap/ensureFirstAdmin';
import { readdressMembers } from './bootstrap/readdressMembers';
import { firebaseEmulatorSources } from './bootstrap/firebaseEmulatorSources';
import { parseTrustProxy } from './bootstrap/parseTrustProxy';
import { reportStartupFailures } from './bootstrap/startupFailure';
import { createTmdb } from './tmdb/createTmdb';
import { SharpImageEncoder } from './adapters/sharp/SharpImageEncoder';

const started = reportStartupFailures();
const env = process.env;
const host = env.HOST || '127.0.0.1';
const port = Number(env.PORT || 8080);
// Relative to where `npm start` was typed (npm runs the script inside server/).
const baseDir = env.INIT_CWD || process.cwd();
const dataDir = path.resolve(baseDir, env.REELMATE_DATA_DIR || './.reelmate-data');
const domainSetting = env.REELMATE_EMAIL_DOMAIN?.trim() || DEFAULT_EMAIL_DOMAIN;
// Read as the app build reads it, so that both make the same addresses.
const emailDomain = domainSetting.startsWith('@') ? domainSetting : `@${domainSetting}`;
const adminUsername = env.REELMATE_ADMIN_USERNAME || 'admin';
const adminPassword = env.REELMATE_ADMIN_PASSWORD || undefined;
const mode = env.REELMATE_MODE || 'local';
// Capacitor's Android WebView serves the app from https://localhost.
const corsOrigins = (env.REELMATE_CORS_ORIGINS ?? 'https://localhost')
  .split(',')
  .map((o) => o.trim())
  .filter(Boolean);
const trustProxy = parseTrustProxy(env.REELMATE_TRUST_PROXY);
// Addresses the served app may call besides this server and Firebase (an emulator, another backend).
const connectSources = (env.REELMATE_CONNECT_SOURCES ?? '')
  .split(',')
  .map((source) => source.trim())
  .filter(Boolean);
const builtApp = fileURLToPath(new URL('../../app/dist', import.meta.url));

if (!Number.isInteger(port) || port < 0 || port > 65535)
  throw new Error(`PORT is not a port number: ${env.PORT}`);
if (mode !== 'local' && mode !== 'firebase') {
  throw new Error(`REELMATE_MODE must be "local" or "firebase": ${mode}`);
}
if (mode === 'firebase' && !env.FIREBASE_PROJECT_ID) {
  throw new Error('REELMATE_MODE=firebase needs FIREBASE_PROJECT_ID');
}
// Without a bucket every photo upload would fail; say so now rather than at the first upload.
if (mode === 'firebase' && !env.FIREBASE_STORAGE_BUCKET?.trim()) {
  throw new Error('REELMATE_MODE=firebase needs FIREBASE_STORAGE_BUCKET (the bucket for member photos)');
}
if (!/^@[^\s@]+$/.test(emailDomain)) {
  throw new Error(`REELMATE_EMAIL_DOMAIN must be "@" followed by a domain name: ${emailDomain}`);
}

// Firebase mode keeps accounts and documents in the cloud; the local database is not opened at all.
const platform = mode === 'local' ? openLocalPlatform({ dataDir }) : null;
// The Admin SDK is loaded only here: local mode neither needs it nor waits for it at start.
const firebase =
  mode === 'firebase'
    ? (await import('./adapters/firebase/createFirebaseAdapters')).createFirebaseAdapters({
        projectId: env.FIREBASE_PROJECT_ID ?? '',
        storageBucket: env.FIREBASE_STORAGE_BUCKET!.trim(),
        ...(env.GOOGLE_APPLICATION_CREDENTIALS
          ? { credentialsFile: env.GOOGLE_APPLICATION_CREDENTIALS }
          : {}),
        ...(env.FIREBASE_STORAGE_EMULATOR_HOST
          ? { storageEmulator: env.FIREBASE_STORAGE_EMULATOR_HOST }
          : {}),
        log: (details, message) => console.warn(message, JSON.stringify(details)),
      })
    : null;
const emulators = firebaseEmulatorSources(mode === 'firebase' ? env : {});
const store = platform ?? firebase!;
const admin = await ensureFirstAdmin({
  accounts: store.accounts,
  documents: store.documents,
  dataDir,
  emailDomain,
  username: adminUsername,
  ...(adminPassword !== undefined ? { password: adminPassword } : {}),
});
if (admin.created) {
  console.log(`Created the first administrator "${admin.username}" (${admin.email}).`);
  if (admin.passwordFile) console.log(`Its password is in ${admin.passwordFile}`);
}
const readdressed = await readdressMembers({ ...store, emailDomain, log: (line) => console.warn(line) });
if (readdressed > 0) console.log(`Moved ${readdressed} member account(s) to their encoded sign-in address.`);

const appDir = existsSync(path.join(builtApp, 'index.html')) ? builtApp : undefined;
const tmdb = createTmdb(env);
const app = await buildServer(
  platform
    ? {
        ...localServerDeps(platform, {
          dataDir,
          emailDomain,
          logger: true,
          ...(appDir ? { appDir } : {}),
          ...(env.REELMATE_WEB_PUSH_SUBJECT ? { webPushSubject: env.REELMATE_WEB_PUSH_SUBJECT } : {}),
        }),
        tmdb,
        corsOrigins,
        trustProxy,
        connectSources,
      }
    : {
        ...firebase!,
        images: new SharpImageEncoder(),
        tmdb,
        emailDomain,
        corsOrigins,
        trustProxy,
        // An app built for the emulators this server uses may reach them too.
        connectSources: [...connectSources, ...emulators.connectSources],
        imageSources: emulators.imageSources,
        logger: true,
        ...(appDir ? { appDir } : {}),
      },
);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  app.close().then(
    () => {
      platform?.close();
      process.exit(0);
    },
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const address = await app.listen({ host, port });
started();
console.log(`Reelmate serves on ${address} (data folder ${dataDir})`);
if (!appDir) console.log('No app build found in app/dist; serving the API only (npm run build -w app).');
