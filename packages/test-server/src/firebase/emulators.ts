// Where the Firebase-mode suite's emulators listen, as `npm run test:firebase` hands them to the tests.

export interface FirebaseEmulators {
  /** host:port of the firebase-tools Auth emulator. */
  auth: string;
  /** host:port of the Firestore emulator. */
  firestore: string;
  /** The project the Auth emulator serves; every ID token it signs is for this one. */
  projectId: string;
}

/** The emulators of this run, or null when the suite runs without them (plain `npm test`). */
export function firebaseEmulators(env: NodeJS.ProcessEnv = process.env): FirebaseEmulators | null {
  const auth = env['FIREBASE_AUTH_EMULATOR_HOST'];
  const firestore = env['FIRESTORE_EMULATOR_HOST'];
  const projectId = env['REELMATE_FIREBASE_TEST_PROJECT'];
  if (!auth || !firestore || !projectId) return null;
  return { auth, firestore, projectId };
}

/** The /api suites run over the Firebase adapters when `npm run test:firebase` says so. */
export const testMode: 'local' | 'firebase' =
  process.env['REELMATE_TEST_MODE'] === 'firebase' ? 'firebase' : 'local';

const API_KEY = 'reelmate-emulator-key';

/** Signs in at the Auth emulator as the app's SDK does, answering the ID token and the account id. */
export async function emulatorSignIn(
  emulators: FirebaseEmulators,
  email: string,
  password: string,
): Promise<{ idToken: string; uid: string }> {
  return identityCall(emulators, 'accounts:signInWithPassword', { email, password, returnSecureToken: true });
}

/** Sets the account's own password as the app's SDK does; answers the new ID token (the old one is revoked). */
export async function emulatorChangePassword(
  emulators: FirebaseEmulators,
  idToken: string,
  password: string,
): Promise<{ idToken: string; uid: string }> {
  return identityCall(emulators, 'accounts:update', { idToken, password, returnSecureToken: true });
}

/** Makes an account through the public sign-up endpoint, as anyone can where sign-up is on. */
export async function emulatorSignUp(
  emulators: FirebaseEmulators,
  email: string,
  password: string,
): Promise<{ idToken: string; uid: string }> {
  return identityCall(emulators, 'accounts:signUp', { email, password, returnSecureToken: true });
}

async function identityCall(
  emulators: FirebaseEmulators,
  method: string,
  body: Record<string, unknown>,
): Promise<{ idToken: string; uid: string }> {
  const response = await fetch(
    `http://${emulators.auth}/identitytoolkit.googleapis.com/v1/${method}?key=${API_KEY}`,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
  );
  const answer = (await response.json()) as {
    idToken?: string;
    localId?: string;
    error?: { message?: string };
  };
  if (!response.ok || !answer.idToken || !answer.localId) {
    throw new Error(`${method} failed: ${response.status} ${answer.error?.message ?? ''}`);
  }
  return { idToken: answer.idToken, uid: answer.localId };
}
