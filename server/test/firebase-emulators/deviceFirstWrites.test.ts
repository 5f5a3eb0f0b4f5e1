// The app's Firestore store on the real emulator, its rules in force: a write the server answers is
// reported when it has it; a write made without a connection is reported at once, counted as unsent
// until the server has it, and a refusal then reaches the listeners instead of passing for a success.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { disableNetwork, doc, enableNetwork, setDoc, type Firestore } from 'firebase/firestore';
import { Collections, entryId } from '@reelmate/core';
import { FirestoreStore } from '../../../app/src/platform/firebase/FirestoreStore';

const rules = readFileSync(new URL('../../../firebase/firestore.rules', import.meta.url), 'utf8');
let env: RulesTestEnvironment;

beforeAll(async () => {
  const [host, port] = process.env['FIRESTORE_EMULATOR_HOST']!.split(':');
  env = await initializeTestEnvironment({
    projectId: `demo-writes-${Date.now().toString(36)}`,
    firestore: { host: host!, port: Number(port), rules },
  });
  await env.withSecurityRulesDisabled(async (admin) => {
    const db = admin.firestore() as unknown as Firestore;
    await setDoc(doc(db, 'users', 'bea'), { username: 'Bea', isAdmin: false, hasSeenTutorial: true });
    await setDoc(doc(db, 'films', 'dune'), { title: 'Dune', dates: ['2030-03-07', '2030-03-08'] });
  });
});
afterAll(() => env?.cleanup());

/** The member's entry's dates as the server holds them. */
async function stored(): Promise<unknown> {
  let dates: unknown;
  await env.withSecurityRulesDisabled(async (admin) => {
    const snapshot = await admin
      .firestore()
      .doc(`availability/${entryId('dune', 'bea')}`)
      .get();
    dates = snapshot.data()?.['dates'];
  });
  return dates;
}

test('online a write is done when the server has it; offline at once, and a refusal is told later', async () => {
  const db = env.authenticatedContext('bea').firestore() as unknown as Firestore;
  const store = new FirestoreStore(db, 3_000);
  const refused: unknown[] = [];
  store.onQueuedWriteRefused((error) => refused.push(error));
  const entry = (dates: string[]) =>
    store.merge(Collections.availability, entryId('dune', 'bea'), {
      filmId: 'dune',
      userId: 'bea',
      dates,
      updatedAt: store.serverTimestamp(),
    });

  await entry(['2030-03-07']);
  expect(await store.hasUnsentWrites()).toBe(false);
  expect(await stored()).toEqual(['2030-03-07']);
  // The server answers a refusal while it is reached.
  await expect(entry(['2031-01-01'])).rejects.toMatchObject({ code: 'permission-denied' });

  // Without a connection each write waits out the server's silence, then counts as on its way.
  await disableNetwork(db);
  await entry(['2030-03-08']);
  // A date the film does not have: refused once the server sees it.
  await entry(['2031-01-01']);
  expect(await store.hasUnsentWrites()).toBe(true);
  expect(await stored()).toEqual(['2030-03-07']);
  expect(refused).toEqual([]);

  await enableNetwork(db);
  await expect.poll(() => store.hasUnsentWrites(), { timeout: 15_000 }).toBe(false);
  expect(refused).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
  expect(await stored()).toEqual(['2030-03-08']);
});
