// `npm run test:firebase`: Firebase mode on this machine. Starts the emulators (scripts/firebaseEmulators.mjs),
// runs the backend's /api suites again over the Firebase adapters with the Firebase-only suites beside
// them, then builds the app with the emulator settings and signs a member in from Chromium. Arguments
// pick test files of the Vitest suites, which then run alone (no browser suite).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { startEmulators } from './firebaseEmulators.mjs';

const root = path.resolve(import.meta.dirname, '..');

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const emulators = await startEmulators();
let status = 1;
const stop = async () => {
  await emulators.stop();
};
process.once('SIGINT', () => void stop().then(() => process.exit(130)));
process.once('SIGTERM', () => void stop().then(() => process.exit(143)));
try {
  // No Google metadata server here: without this the Admin SDK looks for one and warns.
  const env = { ...emulators.env, REELMATE_TEST_MODE: 'firebase', METADATA_SERVER_DETECTION: 'none' };
  const picked = process.argv.slice(2);
  status = await run('npx', ['vitest', 'run', '-c', 'server/vitest.firebase.config.ts', ...picked], env);
  if (status === 0 && picked.length === 0) {
    const appDir = path.join(root, 'app', 'dist-firebase');
    const build = {
      ...env,
      VITE_FIREBASE_API_KEY: 'reelmate-emulator-key',
      VITE_FIREBASE_PROJECT_ID: emulators.env.REELMATE_FIREBASE_TEST_PROJECT,
      VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
      VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
      VITE_FIREBASE_STORAGE_BUCKET: 'demo-reelmate.appspot.com',
      VITE_FIREBASE_AUTH_EMULATOR: emulators.env.FIREBASE_AUTH_EMULATOR_HOST,
      VITE_FIREBASE_FIRESTORE_EMULATOR: emulators.env.FIRESTORE_EMULATOR_HOST,
    };
    status = await run('npm', ['run', 'build', '-w', 'app', '--', '--outDir', appDir], build);
    if (status === 0) {
      status = await run('npx', ['playwright', 'test', '-c', 'app/playwright.firebase.config.ts'], {
        ...build,
        E2E_APP_DIR: appDir,
      });
    }
  }
} finally {
  await stop();
}
process.exit(status);
