// A Firebase-mode backend serving the Firebase build for the Chromium tests, over the emulators that
// `npm run test:firebase` started, on the project the build reads. Prints one JSON line with what the
// test needs, then serves until killed. With --must-change the member still has to choose a password;
// with --film the administrator has put a film with two evenings on the plan; with --films=N the plan
// holds N available films ("Film 01"…), their cards written as the backend's keeper writes them.
import path from 'node:path';
import { Collections, DEFAULT_EMAIL_DOMAIN, MemberTable, planCardOf } from '@reelmate/core';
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
const films = Number(
  /^--films=(\d+)$/.exec(process.argv.find((arg) => arg.startsWith('--films=')) ?? '')?.[1] ?? 0,
);
for (let i = 1; i <= films; i++) {
  const id = `film-${String(i).padStart(2, '0')}`;
  const film = {
    title: `Film ${String(i).padStart(2, '0')}`,
    posterUrl: '',
    tmdbId: i,
    // A date a day later each keeps the cards in the order of their numbers.
    dates: [new Date(Date.UTC(2030, 0, i)).toISOString().slice(0, 10)],
    status: 'available',
    createdAt: new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString(),
  };
  await server.deps.documents.set(Collections.films, id, film);
  await server.deps.documents.set(Collections.planCards, id, planCardOf(id, film, [], new MemberTable([]))!);
}
let filmId: string | undefined;
if (process.argv.includes('--film')) {
  const token = await server.signIn(server.admin.email, server.admin.password);
  const film = { tmdbId: 438631, title: 'Dune', posterUrl: '', dates: ['2030-03-07', '2030-03-08'] };
  const answer = await call(server.baseUrl, token, 'POST', '/api/admin/films', film);
  filmId = (answer.body as { id: string }).id;
}
process.stdout.write(JSON.stringify({ baseUrl: server.baseUrl, member, emulators, filmId }) + '\n');

const filmIds = Array.from({ length: films }, (_, i) => `film-${String(i + 1).padStart(2, '0')}`);
// The project is the build's, shared by the Chromium tests: the films go with the server.
closeOnSignal({
  close: async () => {
    for (const id of filmIds) {
      await server.deps.documents.delete(Collections.planCards, id);
      await server.deps.documents.delete(Collections.films, id);
    }
    if (filmId !== undefined) {
      const token = await server.signIn(server.admin.email, server.admin.password);
      await call(server.baseUrl, token, 'DELETE', `/api/admin/films/${filmId}`);
    }
    await server.close();
  },
});
