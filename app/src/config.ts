import { readEmailDomain } from '@reelmate/core';

/** The cloud project's web configuration (Firebase mode). */
export interface FirebaseWebConfig {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain: string;
}

export interface AppConfig {
  /** Origin of the backend; '' means the origin the page was served from. */
  backendOrigin: string;
  /** "@" and the internal domain appended to user names. */
  emailDomain: string;
  /** null for a local-mode build. */
  firebase: FirebaseWebConfig | null;
  /** An Android build with the Firebase project's google-services.json compiled in. */
  androidGoogleServices: boolean;
  /** Firebase builds for development and tests: the emulators ("host:port") the SDKs talk to instead. */
  firebaseEmulators: FirebaseEmulators;
  /** The web push certificate's public key, for Firebase Cloud Messaging in a browser; null without one. */
  vapidKey: string | null;
}

export interface FirebaseEmulators {
  auth?: string;
  firestore?: string;
  storage?: string;
}

const HOST_PORT = /^[A-Za-z0-9.-]+:\d{1,5}$|^\[[0-9A-Fa-f:]+\]:\d{1,5}$/;

/** An emulator setting; a malformed one stops the build's start rather than reach the real project. */
function emulator(name: string, value: string): string | undefined {
  if (value === '') return undefined;
  if (!HOST_PORT.test(value)) throw new Error(`${name} must be host:port, not "${value}"`);
  return value;
}

export type BuildEnv = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

/** The build's fixed configuration from its environment. */
export function readConfig(env: BuildEnv): AppConfig {
  const text = (value: string | undefined) => value?.trim() ?? '';
  return {
    backendOrigin: text(env.VITE_BACKEND_ORIGIN).replace(/\/+$/, ''),
    emailDomain: readEmailDomain(env.VITE_EMAIL_DOMAIN, 'VITE_EMAIL_DOMAIN'),
    firebase: readFirebase(env, text),
    androidGoogleServices: text(env.VITE_ANDROID_GOOGLE_SERVICES) === 'true',
    firebaseEmulators: readEmulators(env, text),
    vapidKey: text(env.VITE_FIREBASE_VAPID_KEY) || null,
  };
}

function readEmulators(env: BuildEnv, text: (value: string | undefined) => string): FirebaseEmulators {
  const found: FirebaseEmulators = {};
  const auth = emulator('VITE_FIREBASE_AUTH_EMULATOR', text(env.VITE_FIREBASE_AUTH_EMULATOR));
  const firestore = emulator('VITE_FIREBASE_FIRESTORE_EMULATOR', text(env.VITE_FIREBASE_FIRESTORE_EMULATOR));
  const storage = emulator('VITE_FIREBASE_STORAGE_EMULATOR', text(env.VITE_FIREBASE_STORAGE_EMULATOR));
  if (auth) found.auth = auth;
  if (firestore) found.firestore = firestore;
  if (storage) found.storage = storage;
  return found;
}

function readFirebase(env: BuildEnv, text: (value: string | undefined) => string): FirebaseWebConfig | null {
  const apiKey = text(env.VITE_FIREBASE_API_KEY);
  const projectId = text(env.VITE_FIREBASE_PROJECT_ID);
  // Without a project the build runs against the embedded local platform.
  if (apiKey === '' || projectId === '') return null;
  return {
    apiKey,
    projectId,
    appId: text(env.VITE_FIREBASE_APP_ID),
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET),
    authDomain: text(env.VITE_FIREBASE_AUTH_DOMAIN) || `${projectId}.firebaseapp.com`,
  };
}

export const config: AppConfig = readConfig(import.meta.env ?? {});

/**
 * An address the backend handed out (a member's photo), usable from this build: a path is resolved against
 * the backend's origin, which on Android is not the origin the app itself is served from.
 */
export function mediaUrl(url: string, backendOrigin: string = config.backendOrigin): string {
  return url.startsWith('/') && !url.startsWith('//') && backendOrigin !== '' ? backendOrigin + url : url;
}
