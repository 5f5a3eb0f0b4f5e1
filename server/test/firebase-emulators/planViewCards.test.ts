// The backend's plan (GET /api/films) in Firebase mode, read through the plan cards on the real
// Firestore emulator: the same lists as the four collections make, at two reads per film, and a film
// whose card is missing, unreadable or behind its film assembled from its own entries.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { Collections, entryId, filmJson } from '@reelmate/core';
import { FirestoreDocuments } from '../../src/firebase/adapters/FirestoreDocuments';
import { PlanCardKeeper } from '../../src/firebase/adapters/PlanCardKeeper';
import { readFilmPlan } from '../../src/features/films/filmPlan';
import { PlanView } from '../../src/features/films/PlanView';
import type { Documents } from '../../src/ports/Documents';

const PROJECT = `demo-planview-${Date.now().toString(36)}`;
let app: App;
let db: Firestore;
let keeper: PlanCardKeeper;
let documents: FirestoreDocuments;
/** Documents answered per collection since the last look. */
let reads: Record<string, number> = {};

const encode = (film: Parameters<typeof filmJson>[0]) => JSON.stringify(filmJson(film));
const created = (day: number) => `2026-12-${String(day).padStart(2, '0')}T10:00:00.000Z`;

/** The port with every document it answers counted. */
function counted(port: Documents): Documents {
  const count = async <T extends { id: string }[] | { id: string } | null>(
    collection: string,
    read: Promise<T>,
  ) => {
    const answer = await read;
    reads[collection] =
      (reads[collection] ?? 0) + (answer === null ? 0 : Array.isArray(answer) ? answer.length : 1);
    return answer;
  };
  return Object.assign(Object.create(port) as Documents, {
    get: (c: string, id: string) => count(c, port.get(c, id)),
    getMany: (c: string, ids: readonly string[]) => count(c, port.getMany(c, ids)),
    list: (c: string, orderBy?: Parameters<Documents['list']>[1]) => count(c, port.list(c, orderBy)),
    query: (c: string, where: Parameters<Documents['query']>[1], limit?: number) =>
      count(c, port.query(c, where, limit)),
  });
}

/** The lists as the four collections make them, and as the view answers them with its reads. */
async function bothWays() {
  const whole = await readFilmPlan(documents);
  reads = {};
  const view = await new PlanView(counted(documents), encode).lists();
  return {
    view: { available: view.available, upcoming: view.upcoming },
    whole: { available: whole.available.map(encode), upcoming: whole.upcoming.map(encode) },
    reads,
  };
}

beforeAll(async () => {
  app = initializeApp({ projectId: PROJECT }, 'planview');
  db = getFirestore(app);
  documents = new FirestoreDocuments(db);
  await db.doc('users/anna').set({ username: 'Anna', profilePhotoUrl: 'https://photos.example/anna.jpg' });
  await db.doc('users/bram').set({ username: 'Bram' });
  await db.doc('users/cor').set({ username: 'Cor' });
  await db.doc('users/dirk').set({ username: 'Dirk' });
  const film = (id: string, fields: Record<string, unknown>) =>
    db.doc(`films/${id}`).set({ title: id, posterUrl: '', tmdbId: 1, ticketsOrdered: false, ...fields });
  await film('dune', { dates: ['2030-03-08', '2030-03-09'], status: 'available', createdAt: created(2) });
  await film('alien', { dates: ['2030-03-07'], status: 'available', createdAt: created(1) });
  await film('her', { dates: [], status: 'upcoming', createdAt: created(3) });
  for (const [filmId, uid, dates] of [
    ['dune', 'bram', ['2030-03-08']],
    ['dune', 'anna', ['2030-03-09']],
    ['alien', 'anna', []],
  ] as const) {
    await db.doc(`availability/${entryId(filmId, uid)}`).set({ filmId, userId: uid, dates: [...dates] });
  }
  await db
    .doc(`interest/${entryId('her', 'bram')}`)
    .set({ filmId: 'her', userId: 'bram', interestedAt: 'x' });
  keeper = new PlanCardKeeper(db, () => undefined);
  await keeper.start();
});

afterAll(async () => {
  keeper.stop();
  await deleteApp(app);
});

test('with every card current: the same plan, from the films and their cards alone', async () => {
  const { view, whole, reads } = await bothWays();
  expect(view).toEqual(whole);
  expect(view.available.length + view.upcoming.length).toBe(3);
  expect(reads).toEqual({ [Collections.films]: 3, [Collections.planCards]: 3 });
});

test('a film its card is behind, or whose card is missing or unreadable, comes from its entries', async () => {
  keeper.stop();
  // This backend's own write, read before any card could follow it.
  await db.doc('films/alien').update({ dates: ['2030-03-07', '2030-03-10'] });
  await db
    .doc(`availability/${entryId('alien', 'cor')}`)
    .set({ filmId: 'alien', userId: 'cor', dates: ['2030-03-10'] });
  await db.doc(`${Collections.planCards}/dune`).delete();
  await db.doc(`${Collections.planCards}/her`).update({ participants: 'kapot' });
  const { view, whole, reads } = await bothWays();
  expect(view).toEqual(whole);
  expect(JSON.parse(view.available[0]!)).toMatchObject({
    id: 'alien',
    participantAvatars: [{ username: 'Cor' }],
  });
  // Only the members these films' entries name, not Dirk, who is on none.
  expect(reads[Collections.users]).toBe(3);
});
