// A Firebase-mode backend serving the Firebase build for the Chromium tests, over the emulators that
// `npm run test:firebase` started, on the project the build reads. Prints one JSON line with what the
// test needs, then serves until killed. With --must-change the member still has to choose a password;
// with --film the administrator has put a film with two evenings on the plan.
import path from 'node:path';
import { DEFAULT_EMAIL_DOMAIN } from '@reelmate/core';
import { firebaseEmulators } from '@reelmate/test-server/emulators';
import { call, closeOnSignal } from '@reelmate/test-server';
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
let filmId: string | undefined;
if (process.argv.includes('--film')) {
  const token = await server.signIn(server.admin.email, server.admin.password);
  const film = { tmdbId: 438631, title: 'Dune', posterUrl: '', dates: ['2030-03-07', '2030-03-08'] };
  const answer = await call(server.baseUrl, token, 'POST', '/api/admin/films', film);
  filmId = (answer.body as { id: string }).id;
}
process.stdout.write(JSON.stringify({ baseUrl: server.baseUrl, member, emulators, filmId }) + '\n');

closeOnSignal(server);
