// A Firebase-mode backend serving the Firebase build for the Chromium tests, over the emulators that
// `npm run test:firebase` started, on the project the build reads. Prints one JSON line with what the
// test needs, then serves until killed. With --must-change the member still has to choose a password.
import path from 'node:path';
import { DEFAULT_EMAIL_DOMAIN } from '@reelmate/core';
import { firebaseEmulators } from '@reelmate/test-server/emulators';
import { closeOnSignal } from '@reelmate/test-server';
import { startFirebaseTestServer } from '@reelmate/test-server/firebase';

const emulators = firebaseEmulators();
if (emulators === null) throw new Error('no emulators: run npm run test:firebase');
const appDir = path.resolve(process.env['E2E_APP_DIR'] ?? 'app/dist-firebase');
// The build makes addresses with the default domain.
const server = await startFirebaseTestServer(emulators, {
  deps: { appDir, emailDomain: DEFAULT_EMAIL_DOMAIN },
  dataProject: emulators.projectId,
});
const member = await server.createMember('Jan Piet', {
  hasSeenTutorial: true,
  mustChangePassword: process.argv.includes('--must-change'),
});
process.stdout.write(JSON.stringify({ baseUrl: server.baseUrl, member, emulators }) + '\n');

closeOnSignal(server);
