import { getAuth } from 'firebase/auth';
import type { FirebaseWebConfig } from '../../config';
import type { Platform } from '../ports';
import { FirebaseAuthAdapter } from './FirebaseAuthAdapter';
import { FirestoreStore } from './FirestoreStore';
import { initDefaultApp, initPersistentFirestore } from './initFirebase';

/** The cloud app and Firestore's settings, then the auth and store adapters over them. */
export function createFirebaseServices(config: FirebaseWebConfig): Pick<Platform, 'auth' | 'store'> {
  const app = initDefaultApp(config);
  const db = initPersistentFirestore(app);
  return { auth: new FirebaseAuthAdapter(getAuth(app)), store: new FirestoreStore(db) };
}
