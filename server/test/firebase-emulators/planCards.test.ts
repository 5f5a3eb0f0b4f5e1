// Firebase mode's plan cards on the real Firestore emulator: kept by two backend instances at once
// from the films, the members' entries and names, each change written once; caught up by an instance
// that starts after changes made while none ran; and read by the app a first screen at a time.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { disableNetwork, enableNetwork, type Firestore as WebFirestore } from 'firebase/firestore';
import { Collections, entryId, filmOfCard, readFilmPlanWith, type FilmPlan } from '@reelmate/core';
import { PlanCardKeeper } from '../../src/firebase/adapters/PlanCardKeeper';
import { PlanCardReader, readPlanCards } from '../../../app/src/platform/firebase/readPlanCards';

/**
 * The start time in base 36 gives each run a project of its own, and the emulator keeps projects
 * apart, so documents left by an earlier run do not count here.
 */
const PROJECT = `demo-cards-${Date.now().toString(36)}`;
const apps: App[] = [];
/**
 * The keepers that settled() waits for and afterAll stops. The restart test empties this list, so
 * from then on it holds just the instance started there.
 */
const keepers: PlanCardKeeper[] = [];
/** Every card write committed by any instance. */
const written: string[] = [];
let db: Firestore;

/**
 * Gives the keeper a Firebase app, and so a Firestore client, of its own, as a separate backend
 * process would have. The number of apps so far keeps app names unique. The keeper comes back not
 * yet started: the caller has to await start().
 */
function instance(name: string): PlanCardKeeper {
  const app = initializeApp({ projectId: PROJECT }, `${name}-${apps.length}`);
  apps.push(app);
  const keeper = new PlanCardKeeper(getFirestore(app), () => undefined, {
    read: () => undefined,
    written: (filmId) => void written.push(`planCards/${filmId}`),
  });
  keepers.push(keeper);
  return keeper;
}

/**
 * Reads the list at the moment of the call, so an instance added later is waited for too.
 */
const settled = () => Promise.all(keepers.map((keeper) => keeper.settled()));
/**
 * The day is padded to two digits so that the texts sort in date order: created(2) gives
 * "2026-12-02T10:00:00.000Z", which sorts before created(10).
 */
const created = (day: number) => `2026-12-${String(day).padStart(2, '0')}T10:00:00.000Z`;

/**
 * Replaces the whole document. No `createdAt` is filled in by default: the film "draft" depends on
 * that.
 */
async function film(id: string, fields: Record<string, unknown>): Promise<void> {
  await db.doc(`films/${id}`).set({ title: id, posterUrl: '', tmdbId: 1, ...fields });
}
/**
 * The id comes from the film and the member, so a second call for the same pair overwrites the
 * entry. `updatedAt` is a constant, so repeating a call with the same dates stores the same data.
 */
async function available(filmId: string, uid: string, dates: string[]): Promise<void> {
  await db.doc(`availability/${entryId(filmId, uid)}`).set({ filmId, userId: uid, dates, updatedAt: 'x' });
}

/** The plan as the four collections make it, and as the cards show it. */
async function plans(): Promise<{ fromCollections: FilmPlan; fromCards: FilmPlan }> {
  const fromCollections = await readFilmPlanWith(async (collection, orderBy) => {
    const ref = db.collection(collection);
    // A Firestore query ordered by a field leaves out the documents that lack it, so the order
    // asked for also decides which documents come back.
    const snapshot = await (orderBy ? ref.orderBy(orderBy.field, orderBy.direction) : ref).get();
    return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
  });
  const cards = await db.collection(Collections.planCards).orderBy('sortKey').get();
  const films = cards.docs.map((doc) => ({
    tab: doc.get('tab') as string,
    film: filmOfCard({ id: doc.id, data: doc.data() }),
  }));
  // Filtering keeps the order of the query, so both tabs stay in `sortKey` order and can be
  // compared with the other plan as lists.
  return {
    fromCollections,
    fromCards: {
      available: films.filter((f) => f.tab === 'available').map((f) => f.film),
      upcoming: films.filter((f) => f.tab === 'upcoming').map((f) => f.film),
    },
  };
}

/** Card writes committed by every instance while `act` runs and the instances settle. */
async function cardWrites(act: () => Promise<void>): Promise<string[]> {
  // `written` is never cleared; its length now marks where the writes of this call begin.
  const before = written.length;
  await act();
  // The listeners hear of the change a moment after it is stored.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // Comes after the pause: before the listeners have heard of the change, a keeper may have no
  // work to wait for yet.
  await settled();
  // Sorted because the instances commit in no fixed order. Duplicates stay in, so a card written
  // by both instances appears twice and fails the comparison.
  return written.slice(before).sort();
}

// The films, names and entries are stored before any keeper starts, so the first cards come from
// start() itself, with both instances at work on the same films at once.
beforeAll(async () => {
  const setup = initializeApp({ projectId: PROJECT }, 'setup');
  apps.push(setup);
  db = getFirestore(setup);
  await db.doc('users/anna').set({ username: 'Anna', profilePhotoUrl: 'https://photos.example/anna.jpg' });
  await db.doc('users/bram').set({ username: 'Bram' });
  await film('dune', { dates: ['2030-03-08', '2030-03-09'], status: 'available', createdAt: created(2) });
  await film('alien', { dates: ['2030-03-07'], status: 'available', createdAt: created(1) });
  await film('her', { dates: [], status: 'upcoming', createdAt: created(3) });
  await film('draft', { dates: ['2030-03-07'], status: 'available' });
  await available('dune', 'bram', ['2030-03-08']);
  await available('dune', 'anna', ['2030-03-09']);
  await available('alien', 'anna', []);
  await db
    .doc(`interest/${entryId('her', 'bram')}`)
    .set({ filmId: 'her', userId: 'bram', interestedAt: 'x' });
  await Promise.all([instance('a').start(), instance('b').start()]);
});

// The keepers stop before their apps are deleted, while the Firestore clients they use still
// exist.
afterAll(async () => {
  for (const keeper of keepers) keeper.stop();
  await Promise.all(apps.map((app) => deleteApp(app)));
});

describe('two instances keeping the cards', () => {
  test('show the plan the four collections make, a film without "createdAt" left out', async () => {
    const { fromCollections, fromCards } = await plans();
    expect(fromCards).toEqual(fromCollections);
    // "draft" has the status and a date of an available film, yet is in neither tab, for want of
    // `createdAt`.
    expect(fromCards.available.map((f) => f.id)).toEqual(['alien', 'dune']);
    expect(fromCards.available[1]?.participantAvatars.map((p) => p.username)).toEqual(['Anna', 'Bram']);
    expect(fromCards.upcoming.map((f) => f.id)).toEqual(['her']);
  });

  test("a member's tick is one card write, whichever instance makes it", async () => {
    expect(await cardWrites(() => available('alien', 'bram', ['2030-03-07']))).toEqual(['planCards/alien']);
    const { fromCollections, fromCards } = await plans();
    expect(fromCards).toEqual(fromCollections);
    // A write that changes nothing the card shows writes no card.
    expect(await cardWrites(() => available('alien', 'bram', ['2030-03-07']))).toEqual([]);
  });

  // Builds on the test before it: Bram is on "alien" through the tick made there, on "dune" and
  // "her" through the setup. Renaming him therefore touches three cards, and not that of "up",
  // which he has no entry for.
  test('a new film, a renamed member, a deleted film: each card follows once', async () => {
    expect(
      await cardWrites(() => film('up', { dates: [], status: 'upcoming', createdAt: created(4) })),
    ).toEqual(['planCards/up']);
    expect(
      await cardWrites(() =>
        db
          .doc('users/bram')
          .update({ username: 'Bram B' })
          .then(() => undefined),
      ),
    ).toEqual(['planCards/alien', 'planCards/dune', 'planCards/her']);
    // Removing a card counts as a card write too, so the deleted film is reported once. The then()
    // turns Firestore's write result into the Promise<void> that cardWrites takes.
    expect(
      await cardWrites(() =>
        db
          .doc('films/up')
          .delete()
          .then(() => undefined),
      ),
    ).toEqual(['planCards/up']);
    const { fromCollections, fromCards } = await plans();
    expect(fromCards).toEqual(fromCollections);
  });
});

test('an instance started after changes made while none ran catches the cards up, and only those', async () => {
  // splice(0) empties the list while stopping what was in it, so settled() no longer waits for
  // stopped keepers and afterAll does not stop them again.
  for (const keeper of keepers.splice(0)) keeper.stop();
  await available('dune', 'bram', []);
  await film('late', { dates: ['2030-04-01'], status: 'available', createdAt: created(5) });
  // The start itself is the measured act: the two changes were made with no keeper running.
  // "alien" and "her" did not change in the meantime, so their cards must not be written again.
  const writes = await cardWrites(() => instance('c').start());
  expect(writes).toEqual(['planCards/dune', 'planCards/late']);
  const { fromCollections, fromCards } = await plans();
  expect(fromCards).toEqual(fromCollections);
});

describe('the app reading the cards', () => {
  let env: RulesTestEnvironment;
  beforeAll(async () => {
    const [host, port] = process.env['FIRESTORE_EMULATOR_HOST']!.split(':');
    env = await initializeTestEnvironment({
      projectId: PROJECT,
      firestore: { host: host!, port: Number(port) },
    });
  });
  // If the setup above failed, `env` is still undefined and there is nothing to clean up.
  afterAll(() => env?.cleanup());

  test('reads a first screen of each tab alone, then the whole plan in pages, as the cards show it', async () => {
    // With "alien", "dune" and "late" these nine make twelve available films, dated 2030-05-01 to
    // 2030-05-09; "her" is still the one upcoming film.
    for (let n = 0; n < 9; n++) {
      await film(`more-${n}`, {
        dates: [`2030-05-0${n + 1}`],
        status: 'available',
        createdAt: created(10 + n),
      });
    }
    await settled();
    // Bram is a member: his profile exists.
    const app = env.authenticatedContext('bram').firestore() as unknown as WebFirestore;
    const first = await readPlanCards(app, 3);
    // Three of the twelve available films and the single upcoming one: the first tab has more, so
    // the plan is not complete.
    expect([first.plan.available.length, first.plan.upcoming.length, first.complete]).toEqual([3, 1, false]);
    const whole = await readPlanCards(app);
    expect(whole.complete).toBe(true);
    expect(whole.plan).toEqual((await plans()).fromCollections);
    expect(first.plan.available).toEqual(whole.plan.available.slice(0, 3));
  });

  test('reads further cards a page at a time after the last one shown, from the device when offline', async () => {
    const app = env.authenticatedContext('bram').firestore() as unknown as WebFirestore;
    const whole = await readPlanCards(app);
    const reader = new PlanCardReader(app);
    const first = await reader.read(2);
    // Two of twelve available films leave more to read; the one upcoming film fits within the
    // limit of 2, so that tab has ended.
    expect(first.more).toEqual({ available: true, upcoming: false });
    // Pages of 3 after the last card shown, until a page comes short: each asks only for its own cards.
    const shown = [...first.plan.available];
    const sizes: number[] = [];
    // Ten cards remain after the first two, so the pages hold 3, 3, 3 and 1. The id of the last
    // film shown is the cursor, which is why every page is added to `shown` before the next is
    // asked for.
    for (let more = true; more;) {
      const page = await reader.page('available', shown.at(-1)!.id, 3);
      expect(page.fromDevice).toBe(false);
      sizes.push(page.films.length);
      shown.push(...page.films);
      more = page.more;
    }
    expect(shown).toEqual(whole.plan.available);
    expect(sizes.slice(0, -1).every((size) => size === 3)).toBe(true);
    expect(sizes.at(-1)).toBeLessThanOrEqual(3);

    // Without a connection Firestore's cache answers the same first screen and pages, and says so.
    await disableNetwork(app);
    try {
      const offline = await reader.read(2);
      expect(offline.fromDevice).toBe(true);
      expect(offline.plan.available).toEqual(first.plan.available);
      const page = await reader.page('available', first.plan.available.at(-1)!.id, 3);
      expect(page.fromDevice).toBe(true);
      // Two cards were shown, so the next page of three is positions 2, 3 and 4 of the whole plan.
      // The reads made online above have put them in the cache.
      expect(page.films).toEqual(whole.plan.available.slice(2, 5));
      // Past the cards the cache holds the server may have more: the tab does not end offline.
      const beyond = await reader.page('available', whole.plan.available.at(-1)!.id, 3);
      expect([beyond.films, beyond.fromDevice, beyond.more]).toEqual([[], true, true]);
    } finally {
      // In a finally block, so that a failed expectation does not leave this client offline.
      await enableNetwork(app);
    }
  });
});
