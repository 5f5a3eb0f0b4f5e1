// `npm run firebase:dev`: Firebase mode on this machine, offline. The Auth emulator (firebase-tools from
// the tools cache), the real Firestore emulator of the machine (on a Java 21 or newer), a Cloud Storage
// stand-in, all on 127.0.0.1; then the app built for them and the server in Firebase
// mode serving it. Ctrl-C stops everything.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { startFakeCloudStorage } from '../packages/test-server/src/firebase/fakeCloudStorage';
import { EMULATOR_PROJECT, startEmulators } from './firebaseEmulators.mjs';

const root = path.resolve(import.meta.dirname, '..');
const appDir = path.join(root, 'app', 'dist-firebase-dev');
const dataDir = path.join(root, '.reelmate-firebase-dev');
const bucket = `${EMULATOR_PROJECT}.appspot.com`;
const port = process.env.PORT || '8080';

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ended with ${code}`)),
    );
  });
}

const emulators = await startEmulators(console.log);
const storage = await startFakeCloudStorage();
let server: ChildProcess | undefined;
const stop = async (code: number) => {
  server?.kill('SIGTERM');
  await storage.close();
  await emulators.stop();
  process.exit(code);
};
process.once('SIGINT', () => void stop(0));
process.once('SIGTERM', () => void stop(0));

try {
  const auth = emulators.env.FIREBASE_AUTH_EMULATOR_HOST ?? '';
  const documents = emulators.env.FIRESTORE_EMULATOR_HOST ?? '';
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...emulators.env,
    FIREBASE_STORAGE_EMULATOR_HOST: storage.host,
    // No Google metadata server here: without this the Admin SDK looks for one and warns.
    METADATA_SERVER_DETECTION: 'none',
  };
  await run('npm', ['run', 'build', '-w', 'app', '--', '--outDir', appDir], {
    ...env,
    VITE_FIREBASE_API_KEY: 'reelmate-emulator-key',
    VITE_FIREBASE_PROJECT_ID: EMULATOR_PROJECT,
    VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    VITE_FIREBASE_STORAGE_BUCKET: bucket,
    VITE_FIREBASE_AUTH_EMULATOR: auth,
    VITE_FIREBASE_FIRESTORE_EMULATOR: documents,
    VITE_FIREBASE_STORAGE_EMULATOR: storage.host,
  });
  // Under boundChild.mjs, as the emulators: the server stops when this script ends, however it ends.
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  server = spawn(
    process.execPath,
    [path.join(root, 'scripts', 'boundChild.mjs'), tsx, 'server/src/cli.ts', 'serve'],
    {
      cwd: root,
      stdio: ['pipe', 'inherit', 'inherit'],
      env: {
        ...env,
        REELMATE_MODE: 'firebase',
        FIREBASE_PROJECT_ID: EMULATOR_PROJECT,
        FIREBASE_STORAGE_BUCKET: bucket,
        REELMATE_DATA_DIR: dataDir,
        REELMATE_APP_DIR: appDir,
        HOST: '127.0.0.1',
        PORT: port,
      },
    },
  );
  server.once('exit', (code) => void stop(code ?? 1));
  console.log(
    `\nFirebase mode on this machine: open http://127.0.0.1:${port}/ once the server says it serves.\n` +
      `Auth emulator ${auth}, Firestore ${documents}, ` +
      `Storage stand-in ${storage.host}.\n` +
      `The first administrator's password is in ${path.join(dataDir, 'initial-admin-password')} ` +
      `(the emulators forget everything when stopped). Ctrl-C stops it all.\n`,
  );
} catch (error) {
  console.error(`firebase:dev: ${error instanceof Error ? error.message : String(error)}`);
  await stop(1);
}
