// Firebase mode with two backend instances on one real Firestore emulator (that of `npm run
// test:firebase`), both sweeping the reminders at the same moments of a simulated clock: each reminder
// goes out exactly once.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import type { FastifyInstance } from 'fastify';
import { Collections, parseDateText, zonedInstant } from '@reelmate/core';
import { RecordingPushSender } from '@reelmate/test-server';
import { buildServer } from '../../src/app';
import { FirestoreDocuments } from '../../src/firebase/adapters/FirestoreDocuments';
import { instanceDeps } from './instanceDeps';

/**
 * Used both for the moments below and for the servers' own setting; the two have to agree, or
 * 18:00 here would be another hour for the sweep.
 */
const ZONE = 'Europe/Amsterdam';
const FILM = 'film-dune';
const evening = (date: string, hour: number) => zonedInstant(parseDateText(date)!, hour, 0, ZONE);

const apps: App[] = [];
const instances: FastifyInstance[] = [];
/**
 * One sender per instance, so the test can add up what both have sent.
 */
const pushes: RecordingPushSender[] = [];
/**
 * The clock of both instances: each reads this variable whenever it asks for the time, so one
 * assignment moves them together. It starts at noon on the day before the film.
 */
let time = evening('2030-03-07', 12);
let store: FirestoreDocuments;

/**
 * Every name gets its own Firebase app and Firestore client, so the instances share nothing but
 * the stored data. A name can be used once.
 */
function firestoreOf(name: string): FirestoreDocuments {
  const app = initializeApp({ projectId: 'reelmate-reminders' }, name);
  apps.push(app);
  return new FirestoreDocuments(getFirestore(app));
}

beforeAll(async () => {
  store = firestoreOf('setup');
  await store.set(Collections.films, FILM, { title: 'Dune', dates: ['2030-03-08'], status: 'available' });
  // Six members with one device each, all attending on 2030-03-08, so six reminders are due. They
  // are stored before the servers exist, so no sweep can see half of them.
  const names = ['Anna', 'Bram', 'Cas', 'Dirk', 'Eva', 'Fien'];
  for (const name of names) {
    await store.set(Collections.users, name, { username: name });
    await store.set(Collections.pushTokens, name, { tokens: [`device-${name}`] });
    await store.add('attendance', { filmId: FILM, userId: name, date: '2030-03-08', createdAt: 1 });
  }
  for (const name of ['instance-a', 'instance-b']) {
    const push = new RecordingPushSender();
    pushes.push(push);
    const app = await buildServer(
      instanceDeps(
        firestoreOf(name),
        { push, clock: { now: () => time } },
        { timeZone: ZONE, reminderIntervalMs: 5 },
      ),
    );
    await app.ready();
    instances.push(app);
  }
});

afterAll(async () => {
  // The servers close first, as their sweeps still use the Firestore clients of these apps.
  await Promise.all(instances.map((app) => app.close()));
  await Promise.all(apps.map((app) => deleteApp(app)));
});

test('of two instances sweeping at once, exactly one sends each reminder', async () => {
  // The tokens of both senders in one sorted list. A reminder sent twice would stand in it twice,
  // and the comparison would fail.
  const tokens = () => pushes.flatMap((push) => push.sent.flatMap((sent) => sent.tokens)).sort();
  // Both sweep many times before 18:00: nothing.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(tokens()).toEqual([]);

  // 18:00 on the evening before the film: the moment from which the reminders are due.
  time = evening('2030-03-07', 18);
  await expect
    .poll(async () => (await store.query(Collections.reminders, { date: '2030-03-08' })).length, {
      timeout: 15_000,
    })
    .toBe(6);
  // More sweeps by both change nothing.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(tokens()).toEqual(['Anna', 'Bram', 'Cas', 'Dirk', 'Eva', 'Fien'].map((name) => `device-${name}`));
});

test('claims of one document made at once by two instances: exactly one wins each', async () => {
  const [a, b] = [firestoreOf('claim-a'), firestoreOf('claim-b')];
  const rounds = Array.from({ length: 20 }, (_, i) => `claim-${i}`);
  const won = await Promise.all(
    rounds.map(async (id) => {
      const answers = await Promise.all([
        a.create('claims', id, { by: 'a' }),
        b.create('claims', id, { by: 'b' }),
      ]);
      // Counts the creates that answered that they won: 1 is right, 0 would mean nobody claimed
      // the document and 2 that both did. Twenty ids at once make overlapping attempts likely.
      return answers.filter(Boolean).length;
    }),
  );
  expect(won).toEqual(rounds.map(() => 1));
});
