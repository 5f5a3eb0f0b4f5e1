import type { Accounts } from '../ports/Accounts';
import type { Clock } from '../ports/Clock';
import type { Documents } from '../ports/Documents';
import type { ModeAdapters } from '../ServerDeps';
import type { Settings } from '../settings/readSettings';
import type { PlanCardKeeper } from '../firebase/adapters/PlanCardKeeper';
import { lockDataFolder } from '../embedded/adapters/DataFolderLock';
import { embeddedServerDeps } from '../embedded/adapters/embeddedServerDeps';
import { openEmbeddedPlatform, type OpenedEmbeddedPlatform } from '../embedded/adapters/openEmbeddedPlatform';
import { SharpImageEncoder } from '../adapters/sharp/SharpImageEncoder';
import { lastBackupFailure } from './backupFailureNote';

/** The store and adapters of the mode the settings name, opened. */
export interface OpenedMode {
  adapters: ModeAdapters;
  store: { accounts: Accounts; documents: Documents };
  /** Local mode's data folder database and embedded services; null in Firebase mode. */
  platform: OpenedEmbeddedPlatform | null;
  /** Firebase mode's keeper of the plan cards the app reads; null in local mode. */
  planCards: PlanCardKeeper | null;
  /** Closes the store and lets the data folder go. */
  close(): void;
}

// Firebase mode keeps accounts and documents in the cloud; the local database is not opened at all.
export async function openMode(settings: Settings, clock: Clock): Promise<OpenedMode> {
  const { firebase, dataDir } = settings;
  if (firebase) {
    // The Admin SDK is loaded only here: local mode neither needs it nor waits for it at start.
    const { createFirebaseAdapters } = await import('../firebase/adapters/createFirebaseAdapters');
    const { adapters, planCards } = createFirebaseAdapters({
      ...firebase,
      log: (details, message) => console.warn(message, JSON.stringify(details)),
    });
    return {
      adapters: { ...adapters, images: new SharpImageEncoder() },
      store: adapters,
      platform: null,
      planCards,
      close: () => undefined,
    };
  }
  // Held while the server runs, so that a restore cannot put another folder in place under it.
  const unlock = holdDataFolder(dataDir);
  const platform = openEmbeddedPlatform({
    ...settings,
    now: () => clock.now(),
    log: (line) => console.log(line),
  });
  const backupFailure = lastBackupFailure(dataDir);
  if (backupFailure !== null) console.warn(backupFailure);
  return {
    adapters: embeddedServerDeps(platform, settings),
    store: platform,
    platform,
    planCards: null,
    close: () => {
      platform.close();
      unlock();
    },
  };
}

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
