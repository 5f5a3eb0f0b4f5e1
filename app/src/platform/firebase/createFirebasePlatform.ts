import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator } from 'firebase/firestore';
import type { FirebaseEmulators, FirebaseWebConfig } from '../../config';
import type { Platform } from '../ports';
import { FirebaseAuthAdapter } from './FirebaseAuthAdapter';
import { FirestoreStore } from './FirestoreStore';
import { initDefaultApp, initPersistentFirestore } from './initFirebase';

/**
 * The cloud app and Firestore's settings, then the auth and store adapters over them; a build for the
 * emulators talks to those instead of the project.
 */
export function createFirebaseServices(
  config: FirebaseWebConfig,
  emulators: FirebaseEmulators = {},
): Pick<Platform, 'auth' | 'store'> {
  const app = initDefaultApp(config);
  const db = initPersistentFirestore(app);
  const auth = getAuth(app);
  if (emulators.auth) connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });
  if (emulators.firestore) {
    const [host, port] = splitHostPort(emulators.firestore);
    connectFirestoreEmulator(db, host, port);
  }
  return { auth: new FirebaseAuthAdapter(auth), store: new FirestoreStore(db) };
}

function splitHostPort(value: string): [string, number] {
  const at = value.lastIndexOf(':');
  return [value.slice(0, at).replace(/^\[|\]$/g, ''), Number(value.slice(at + 1))];
}
