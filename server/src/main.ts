// Reads the settings, opens the data folder, creates the first administrator when needed, and serves
// the app with its backend. The only place that looks at the environment.
import { existsSync } from 'node:fs';
import path, { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { systemClock } from './ports/Clock';
import { localServerDeps } from './adapters/local/localServerDeps';
import { openLocalPlatform } from './adapters/local/openLocalPlatform';
import { accountsWithoutProfile } from './bootstrap/accountsWithoutProfile';
import { ensureFirstAdmin, INITIAL_PASSWORD_FILE } from './bootstrap/ensureFirstAdmin';
import { keepInitialPasswordFile } from './bootstrap/initialPasswordFile';
import { readdressMembers } from './bootstrap/readdressMembers';
import { migrateStore } from './bootstrap/migrateStore';
import { reportStartupFailures } from './bootstrap/startupFailure';
import { lastBackupFailure } from './bootstrap/backupFailureNote';
import { lockDataFolder } from './adapters/local/DataFolderLock';
import { readSettings } from './settings/readSettings';
import { createTmdb } from './tmdb/createTmdb';
import { SharpImageEncoder } from './adapters/sharp/SharpImageEncoder';
import { LocalPhotoStorage, photoFolderOf } from './adapters/local/LocalPhotoStorage';
import { SMALL_PHOTO_EDGE } from '@reelmate/core';

const started = reportStartupFailures();
const settings = readSettings(process.env);
const { dataDir, emailDomain } = settings;
const builtApp = settings.appDir ?? fileURLToPath(new URL('../../app/dist', import.meta.url));

// Firebase mode keeps accounts and documents in the cloud; the local database is not opened at all.
const clock = systemClock;
// Held while the server runs, so that a restore cannot put another folder in place under it.
const unlock = settings.mode === 'local' ? holdDataFolder(dataDir) : () => undefined;
const platform =
  settings.mode === 'local'
    ? openLocalPlatform({
        dataDir,
        now: () => clock.now(),
        log: (line) => console.log(line),
        memoryBudget: settings.memoryBudgetMb * 2 ** 20,
      })
    : null;
const backupFailure = platform ? lastBackupFailure(dataDir) : null;
if (backupFailure !== null) console.warn(backupFailure);
// The Admin SDK is loaded only here: local mode neither needs it nor waits for it at start.
const firebaseMode = settings.firebase
  ? (await import('./adapters/firebase/createFirebaseAdapters')).createFirebaseAdapters({
      ...settings.firebase,
      log: (details, message) => console.warn(message, JSON.stringify(details)),
    })
  : null;
const firebase = firebaseMode?.adapters ?? null;
const planCards = firebaseMode?.planCards ?? null;
const store = platform ?? firebase!;
const strays = await accountsWithoutProfile(store.accounts, store.documents);
if (platform) {
  // Only this server makes accounts here, always with a profile: one without is a failed creation.
  for (const { uid } of strays) await store.accounts.deleteAccount(uid);
  if (strays.length > 0) console.log(`Removed ${strays.length} sign-in account(s) without a profile.`);
} else if (strays.length > 0) {
  // Firebase accounts may also come from elsewhere (the console, another tool): an administrator decides.
  console.warn(
    `Sign-in accounts without a profile, no members of Reelmate (remove them in the Firebase console, ` +
      `Authentication): ${strays.map((account) => account.email || account.uid).join(', ')}`,
  );
}
const admin = await ensureFirstAdmin({
  accounts: store.accounts,
  documents: store.documents,
  dataDir,
  emailDomain,
  ...settings.firstAdmin,
});
if (admin.created) console.log(`Created the first administrator "${admin.username}" (${admin.email}).`);
const initialPassword = {
  accounts: store.accounts,
  dataDir,
  emailDomain,
  username: settings.firstAdmin.username,
};
const passwordFile = join(dataDir, INITIAL_PASSWORD_FILE);
const hadPasswordFile = existsSync(passwordFile);
if ((await keepInitialPasswordFile(initialPassword)) === null) {
  if (hadPasswordFile) {
    console.log(`Deleted ${passwordFile}: the first administrator has chosen a password.`);
  }
} else {
  console.log(`The first administrator's password is in ${passwordFile} until they choose their own.`);
  // A password set through Firebase passes no server: look again now and then, until it is gone.
  const recheck = setInterval(() => {
    keepInitialPasswordFile(initialPassword).then(
      (file) => {
        if (file !== null) return;
        clearInterval(recheck);
        console.log(`Deleted ${passwordFile}: the first administrator has chosen a password.`);
      },
      () => undefined,
    );
  }, 60_000);
  recheck.unref();
}
const readdressed = await readdressMembers({ ...store, emailDomain, log: (line) => console.warn(line) });
if (readdressed > 0) console.log(`Moved ${readdressed} member account(s) to their encoded sign-in address.`);
await migrateStore(store.documents, (line) => console.log(line));
// Firebase mode's plan cards are checked against the stored data before the first member is served.
await planCards?.start();

if (platform) {
  // Photos stored before small renditions were kept get theirs (Cloud Storage's fall back in the app).
  const images = new SharpImageEncoder();
  const added = await new LocalPhotoStorage(photoFolderOf(dataDir))
    .addMissingSmallPhotos((jpeg) => images.toSquareJpeg(jpeg, SMALL_PHOTO_EDGE))
    .catch((error: unknown) => {
      console.warn(`Could not add small photos: ${error instanceof Error ? error.message : String(error)}`);
      return 0;
    });
  if (added > 0) console.log(`Added a small rendition to ${added} member photo(s).`);
}

const appDir = existsSync(path.join(builtApp, 'index.html')) ? builtApp : undefined;
const tmdb = createTmdb(settings.tmdb);
const app = await buildServer(
  platform
    ? {
        ...localServerDeps(platform, {
          dataDir,
          emailDomain,
          logger: true,
          ...(appDir ? { appDir } : {}),
          ...(settings.webPushSubject ? { webPushSubject: settings.webPushSubject } : {}),
        }),
        tmdb,
        logLevel: settings.logLevel,
        corsOrigins: settings.corsOrigins,
        trustProxy: settings.trustProxy,
        connectSources: settings.connectSources,
        clock,
        timeZone: settings.timeZone,
        connectionLimits: settings.connectionLimits,
      }
    : {
        ...firebase!,
        images: new SharpImageEncoder(),
        tmdb,
        emailDomain,
        logLevel: settings.logLevel,
        corsOrigins: settings.corsOrigins,
        trustProxy: settings.trustProxy,
        connectSources: settings.connectSources,
        imageSources: settings.imageSources,
        clock,
        timeZone: settings.timeZone,
        connectionLimits: settings.connectionLimits,
        logger: true,
        ...(appDir ? { appDir } : {}),
      },
);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  planCards?.stop();
  app.close().then(
    () => {
      platform?.close();
      unlock();
      process.exit(0);
    },
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const address = await app.listen({ host: settings.host, port: settings.port });
started();
console.log(`Reelmate serves on ${address} (data folder ${dataDir})`);
if (!appDir) console.log(`No app build found in ${builtApp}; serving the API only (npm run build -w app).`);

/** The data folder's lock; where the folder above it cannot be written, the server runs without. */
function holdDataFolder(folder: string): () => void {
  try {
    return lockDataFolder(folder, 'reelmate serve');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // The server starts on a full disk too; only the lock goes without.
    if (code !== 'EACCES' && code !== 'EPERM' && code !== 'EROFS' && code !== 'ENOSPC') throw error;
    console.warn(
      `Could not lock ${folder} (${code} on the folder above it): a restore cannot tell that this server uses it`,
    );
    return () => undefined;
  }
}
