// Firebase mode's store on the real Firestore emulator: the billed document reads (documents the
// server sent; the app's reader starts with an empty cache) and their bytes for a member's cold start
// a pull to refresh and a further page as the member scrolls at 1×, 10× and 100× the circle, beside
// what reading the four collections whole cost; and the reads and writes of a tick and of a new film, as the plan cards' keeper makes them.
// At 10× and 100× the cards are written from the circle directly (seeding the entries there would take
// the emulator many minutes): the app's reads depend on the cards alone.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import type { Firestore as WebFirestore } from 'firebase/firestore';
import { Collections, entryId, MemberTable, planCardOf, type PlanDocument } from '@reelmate/core';
import type { SqliteDocumentStore } from '@reelmate/server/dataFolder';
import { PlanCardKeeper } from '@reelmate/server/firebase';
import { startEmulators } from '../../scripts/firebaseEmulators.mjs';
import { PlanCardReader, readPlanCards } from '../src/platform/firebase/readPlanCards';
import { PLAN_PAGE_FILMS } from '../src/services/PlanCache';
import { circleSize, seedCircle } from './circle';
import { report } from './figures';

const SCALES = [1, 10, 100];
const FIRST_SCREEN = 6;
const MEMBER = 'member000000';

type Docs = Map<string, Map<string, Record<string, unknown>>>;

/** The bench's circle, in memory, with entries under their member-and-film ids. */
function circleOf(scale: number): Docs {
  const docs: Docs = new Map();
  let counter = 0;
  const store = {
    atomically: <T>(work: () => T) => work(),
    newId: () => `r${counter++}`,
    set: (collection: string, id: string, data: Record<string, unknown>) => {
      const inCollection = docs.get(collection) ?? new Map<string, Record<string, unknown>>();
      docs.set(collection, inCollection);
      const key =
        collection === Collections.availability || collection === Collections.interest
          ? entryId(String(data['filmId']), String(data['userId']))
          : id;
      inCollection.set(key, data);
    },
  };
  seedCircle(store as unknown as SqliteDocumentStore, circleSize(scale), MEMBER);
  docs.get(Collections.users)!.set(MEMBER, { username: 'Ik', isAdmin: false, hasSeenTutorial: true });
  return docs;
}

function cardsOf(docs: Docs): Map<string, Record<string, unknown>> {
  const users: PlanDocument[] = [...docs.get(Collections.users)!].map(([id, data]) => ({ id, data }));
  const members = new MemberTable(users);
  const byFilm = (collection: string) => {
    const grouped = new Map<string, PlanDocument[]>();
    for (const [id, data] of docs.get(collection) ?? []) {
      const list = grouped.get(String(data['filmId'])) ?? [];
      list.push({ id, data });
      grouped.set(String(data['filmId']), list);
    }
    return grouped;
  };
  const availability = byFilm(Collections.availability);
  const interest = byFilm(Collections.interest);
  const cards = new Map<string, Record<string, unknown>>();
  for (const [id, film] of docs.get(Collections.films)!) {
    const entries = (film['status'] === 'upcoming' ? interest : availability).get(id) ?? [];
    const card = planCardOf(id, film, entries, members);
    if (card !== null) cards.set(id, card);
  }
  return cards;
}

async function write(db: Firestore, collection: string, docs: Map<string, Record<string, unknown>>) {
  const writer = db.bulkWriter();
  for (const [id, data] of docs) void writer.set(db.collection(collection).doc(id), data);
  await writer.close();
}

/** Reads, bytes and billed documents of one read of the plan by a member's app with an empty cache. */
async function measured(read: () => Promise<{ plan: { available: unknown[]; upcoming: unknown[] } }>) {
  const { plan } = await read();
  const documents = plan.available.length + plan.upcoming.length;
  return { documents, bytes: JSON.stringify(plan).length };
}

export async function firestoreFigures(): Promise<void> {
  const emulators = await startEmulators(() => undefined);
  const [host, port] = emulators.env['FIRESTORE_EMULATOR_HOST']!.split(':');
  const previousHost = process.env['FIRESTORE_EMULATOR_HOST'];
  process.env['FIRESTORE_EMULATOR_HOST'] = emulators.env['FIRESTORE_EMULATOR_HOST'];
  // No Google metadata server here: without this the Admin SDK looks for one and warns.
  process.env['METADATA_SERVER_DETECTION'] = 'none';
  const apps: App[] = [];
  try {
    for (const scale of SCALES) {
      const projectId = `demo-bench-${scale}`;
      const app = initializeApp({ projectId }, `bench-${scale}`);
      apps.push(app);
      const db = getFirestore(app);
      const docs = circleOf(scale);
      const cards = cardsOf(docs);
      await write(db, Collections.users, docs.get(Collections.users)!);
      await write(db, Collections.planCards, cards);
      const whole = [...docs.values()].slice(0, 4).reduce((sum, collection) => sum + collection.size, 0);
      const env = await initializeTestEnvironment({
        projectId,
        firestore: { host: host!, port: Number(port) },
      });
      try {
        const member = () => env.authenticatedContext(MEMBER).firestore() as unknown as WebFirestore;
        // A fresh context has an empty cache: every document it gets is billed.
        const first = await measured(() => readPlanCards(member(), FIRST_SCREEN));
        const rest = await measured(() => readPlanCards(member()));
        // A pull to refresh: the app's reader, which read the first screen before, reads it again.
        const reader = new PlanCardReader(member());
        const shown = await reader.read(FIRST_SCREEN);
        const refresh = await measured(() => reader.read(FIRST_SCREEN));
        const after = shown.plan.available.at(-1)!.id;
        const page = await reader.page('available', after, PLAN_PAGE_FILMS);
        report(
          `Firebase cold start at ${scale}×: first screen reads (anchor: 25)`,
          first.documents + 2,
          25,
          'reads',
        );
        report(
          `Firebase cold start at ${scale}×: first screen bytes (anchor: the whole plan's)`,
          first.bytes / 1024,
          rest.bytes / 1024,
          'kB',
        );
        report(`Firebase pull to refresh at ${scale}×: reads (anchor: 25)`, refresh.documents, 25, 'reads');
        report(
          `Firebase scrolling at ${scale}×: reads of a further page (anchor: the page's ${PLAN_PAGE_FILMS} cards)`,
          page.films.length,
          PLAN_PAGE_FILMS,
          'reads',
        );
        report(
          `Firebase whole plan at ${scale}×, both tabs scrolled to their ends (anchor: the four collections whole)`,
          rest.documents,
          whole,
          'reads',
        );
      } finally {
        await env.cleanup();
      }
    }
    await tickFigures(apps);
  } finally {
    await Promise.all(apps.map((app) => deleteApp(app)));
    if (previousHost === undefined) delete process.env['FIRESTORE_EMULATOR_HOST'];
    else process.env['FIRESTORE_EMULATOR_HOST'] = previousHost;
    await emulators.stop();
  }
}

/** A tick and a new film at 1×, the whole circle stored, two backend instances keeping the cards. */
async function tickFigures(apps: App[]): Promise<void> {
  const projectId = 'demo-bench-ticks';
  const docs = circleOf(1);
  const setup = initializeApp({ projectId }, 'bench-ticks');
  apps.push(setup);
  const db = getFirestore(setup);
  for (const [collection, inCollection] of docs) await write(db, collection, inCollection);
  let reads = 0;
  let writes = 0;
  const keepers = ['a', 'b'].map((name) => {
    const app = initializeApp({ projectId }, `bench-keeper-${name}`);
    apps.push(app);
    return new PlanCardKeeper(getFirestore(app), () => undefined, {
      read: (count) => void (reads += count),
      written: () => void writes++,
    });
  });
  const startReads = reads;
  await Promise.all(keepers.map((keeper) => keeper.start()));
  report(
    'Firebase backend start, per instance: reads (anchor: the four collections whole)',
    (reads - startReads) / 2,
    7_250,
    'reads',
  );
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 500));
    await Promise.all(keepers.map((keeper) => keeper.settled()));
  };
  const film = [...docs.get(Collections.films)!].find(([, data]) => data['status'] === 'available')!;
  const [filmId, filmData] = film;
  const stored = docs.get(Collections.availability)!;
  // The film's entries once the member's is there.
  const entries =
    [...stored.values()].filter((e) => e['filmId'] === filmId).length +
    (stored.has(entryId(filmId, MEMBER)) ? 0 : 1);
  reads = 0;
  writes = 0;
  await db.doc(`availability/${entryId(filmId, MEMBER)}`).set({
    filmId,
    userId: MEMBER,
    dates: (filmData['dates'] as string[]).slice(0, 1),
    updatedAt: new Date().toISOString(),
  });
  await settle();
  report("Firebase tick: card writes besides the member's own (anchor: 1)", writes, 1, 'writes');
  report(
    `Firebase tick: reads by both backend instances (anchor: 2 × (3 + the film's ${entries} entries))`,
    reads,
    2 * (3 + entries),
    'reads',
  );
  reads = 0;
  writes = 0;
  await db
    .doc('films/bench-new')
    .set({ title: 'Nieuw', dates: [], status: 'upcoming', createdAt: new Date().toISOString() });
  await settle();
  report('Firebase new film: card writes besides the film (anchor: 1)', writes, 1, 'writes');
  report('Firebase new film: reads by both backend instances (anchor: 2 × 4)', reads, 8, 'reads');
  for (const keeper of keepers) keeper.stop();
}
