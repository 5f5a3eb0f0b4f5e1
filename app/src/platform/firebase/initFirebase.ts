import { FirebaseError, getApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  CACHE_SIZE_UNLIMITED,
  getFirestore,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';
import type { FirebaseWebConfig } from '../../config';

/**
 * The default cloud app of this run. A default app that already exists ("duplicate-app") is taken
 * as it is; every other failure stops start-up.
 */
export function initDefaultApp(config: FirebaseWebConfig): FirebaseApp {
  try {
    return initializeApp(config);
  } catch (error) {
    if (isDuplicateApp(error)) return getApp();
    throw error;
  }
}

export function isDuplicateApp(error: unknown): boolean {
  return (
    error instanceof FirebaseError && (error.code === 'app/duplicate-app' || error.code === 'duplicate-app')
  );
}

/** Cloud Firestore with its offline cache kept on the device, without a size limit. */
export function initPersistentFirestore(app: FirebaseApp): Firestore {
  try {
    return initializeFirestore(app, {
      localCache: persistentLocalCache({
        cacheSizeBytes: CACHE_SIZE_UNLIMITED,
        tabManager: persistentMultipleTabManager(),
      }),
    });
  } catch (error) {
    // Already set up for this app (a second start in the same page): keep the existing instance.
    if (error instanceof FirebaseError && error.code === 'failed-precondition') return getFirestore(app);
    throw error;
  }
}
