/**
 * A Firebase-mode server running against the emulators serves an app built for the same emulators:
 * its Content-Security-Policy must let that app reach them (over plain http, and Firestore's
 * WebSocket-free channel) and show the photos the Storage emulator serves.
 */
export function firebaseEmulatorSources(env: Record<string, string | undefined>): {
  connectSources: string[];
  imageSources: string[];
} {
  const host = (name: string) => env[name]?.trim() || undefined;
  const auth = host('FIREBASE_AUTH_EMULATOR_HOST');
  const firestore = host('FIRESTORE_EMULATOR_HOST');
  const storage = host('FIREBASE_STORAGE_EMULATOR_HOST');
  const http = (h: string | undefined) => (h === undefined ? [] : [`http://${h}`]);
  return {
    connectSources: [...http(auth), ...http(firestore), ...http(storage)],
    imageSources: http(storage),
  };
}
