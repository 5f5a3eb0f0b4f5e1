import { applicationDefault, cert, getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { getStorage } from 'firebase-admin/storage';
import { FcmPushSender } from './FcmPushSender';
import { FirebaseAccounts } from './FirebaseAccounts';
import { FirestoreDocuments } from './FirestoreDocuments';
import { PlanCardKeeper } from './PlanCardKeeper';
import { FIREBASE_DOWNLOAD_ORIGIN, StoragePhotoStorage } from './StoragePhotoStorage';

export interface FirebaseSettings {
  projectId: string;
  storageBucket: string;
  /** Path of a service-account JSON file; without it the machine's default credentials are used. */
  credentialsFile?: string;
  /** host:port of a Storage emulator, whose download addresses are its own. */
  storageEmulator?: string;
  /** Where push delivery reports what it could not deliver. */
  log: (details: Record<string, unknown>, message: string) => void;
}

/**
 * The Admin SDK's adapters for every port of the backend, and the keeper of the plan cards the app
 * reads. Loaded by main.ts in Firebase mode only.
 */
export function createFirebaseAdapters(settings: FirebaseSettings) {
  const app: App =
    getApps()[0] ??
    initializeApp({
      projectId: settings.projectId,
      storageBucket: settings.storageBucket,
      credential: settings.credentialsFile ? cert(settings.credentialsFile) : applicationDefault(),
    });
  const db = getFirestore(app);
  const adapters = {
    documents: new FirestoreDocuments(db),
    accounts: new FirebaseAccounts(getAuth(app)),
    push: new FcmPushSender(getMessaging(app), db, settings.log),
    photos: new StoragePhotoStorage(
      getStorage(app),
      settings.storageEmulator ? `http://${settings.storageEmulator}` : FIREBASE_DOWNLOAD_ORIGIN,
    ),
  };
  return { adapters, planCards: new PlanCardKeeper(db, settings.log) };
}
