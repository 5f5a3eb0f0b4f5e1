/*
 * Builds the Firebase-backed adapters on one shared Admin app, so that all four use the same
 * project and credentials. The image encoder that ModeAdapters also requires is not among them and
 * has to come from the caller.
 */
import { applicationDefault, cert, getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { getStorage } from 'firebase-admin/storage';
import { FcmPushSender } from './FcmPushSender';
import { FirebaseAccounts } from './FirebaseAccounts';
import { FirestoreDocuments } from './FirestoreDocuments';
import { StoragePhotoStorage } from './StoragePhotoStorage';

export interface FirebaseSettings {
  projectId: string;
  /**
   * The app's default bucket, which the photo storage gets when it calls `bucket()` without a
   * name.
   */
  storageBucket?: string;
  /** Path of a service-account JSON file; without it the machine's default credentials are used. */
  credentialsFile?: string;
}

export function createFirebaseAdapters(settings: FirebaseSettings) {
  // An app already initialised in this process is reused, and `settings` then has no effect.
  const app: App =
    getApps()[0] ??
    initializeApp({
      projectId: settings.projectId,
      storageBucket: settings.storageBucket,
      credential: settings.credentialsFile ? cert(settings.credentialsFile) : applicationDefault(),
    });
  return {
    documents: new FirestoreDocuments(getFirestore(app)),
    accounts: new FirebaseAccounts(getAuth(app)),
    push: new FcmPushSender(getMessaging(app)),
    photos: new StoragePhotoStorage(getStorage(app)),
  };
}
