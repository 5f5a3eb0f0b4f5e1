/*
 * Runs a table of cases through the EmbeddedStore of signed-in and signed-out devices against one
 * test server, covering reads, queries, writes and the access rules. Before each case the
 * documents are wiped and two member profiles restored; the case's fixtures are then written past
 * the access rules, and its act goes through the device's store. A refused act must give the
 * expected code and leave the snapshot unchanged, while an accepted one is compared with its
 * result, the stored documents or both.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { DocumentData } from '../../../src/platform/ports';
import {
  device,
  manualClock,
  signedInDevice,
  snapshot,
  startTestServer,
  type Device,
  type TestServer,
} from '../support/embeddedPlatform';

// The store port through the real EmbeddedStore against a real server; fixtures are written the way the
// backend writes them, the acts are what a signed-in member's app may try.

const clock = manualClock();
/**
 * The server runs on this same clock and no case moves it, so a server timestamp comes out as
 * exactly T0 and can be compared by equality.
 */
const T0 = new Date(clock.now()).toISOString();

/**
 * Filled once in beforeAll and shared by the cases, which must therefore not sign a device in or
 * out.
 */
interface Ctx {
  anna: Device;
  bram: Device;
  /** Has an account but no profile document yet. */
  cas: Device;
  /**
   * Has a store like the others but never signs in, so its requests go out without a member behind
   * them.
   */
  signedOut: Device;
  uid: { anna: string; bram: string; cas: string };
}

/**
 * Collection name, then document id, then the document's data.
 */
type Given = Record<string, Record<string, DocumentData>>;

/**
 * The table is built when the module loads, before any account exists. That is why given, act and
 * stored are functions: they receive the uids once beforeAll has created them.
 */
interface StoreCase {
  name: string;
  given?: (uid: Ctx['uid']) => Given;
  act: (ctx: Ctx) => Promise<unknown>;
  /** The act's result. */
  result?: unknown;
  /** The error code the act is refused with; the store must be left exactly as it was. */
  rejects?: string;
  /** Documents expected afterwards: collection/id → data, or null for absent. */
  stored?: (uid: Ctx['uid']) => Record<string, DocumentData | null>;
}

/**
 * Written as b, a, c so that neither order of ids can come from the order of insertion. Film c has
 * no createdAt and so drops out of reads ordered by that field.
 */
const films: Given = {
  films: {
    b: { title: 'Dune', createdAt: '2026-12-02T10:00:00.000Z' },
    a: { title: 'Alien', createdAt: '2026-12-01T10:00:00.000Z' },
    c: { title: 'Zonder datum' },
  },
};

/**
 * x1 and x4 are the same member's entries for the same film, which gives a limit something to cut.
 * x2 differs in member and x3 in film, so each filter field has an entry to exclude.
 */
const availability = (uid: Ctx['uid']): Given => ({
  films: {
    f1: { title: 'Dune', dates: ['2026-12-24', '2026-12-25', '2026-12-31'] },
    f2: { title: 'Her', dates: ['2027-01-02'] },
  },
  availability: {
    x1: { filmId: 'f1', userId: uid.anna, dates: ['2026-12-24'], updatedAt: T0 },
    x2: { filmId: 'f1', userId: uid.bram, dates: ['2026-12-25'], updatedAt: T0 },
    x3: { filmId: 'f2', userId: uid.anna, dates: [], updatedAt: T0 },
    x4: { filmId: 'f1', userId: uid.anna, dates: ['2026-12-31'], updatedAt: T0 },
  },
  interest: {
    i1: { filmId: 'f2', userId: uid.anna, interestedAt: T0 },
    i2: { filmId: 'f2', userId: uid.bram, interestedAt: T0 },
  },
});

/**
 * Reduces documents to their ids in the order received, so a case can check order and selection
 * without repeating the data.
 */
const ids = (documents: unknown) => (documents as { id: string }[]).map((document) => document.id);

const cases: StoreCase[] = [
  {
    name: 'reads a present document',
    given: () => films,
    act: ({ anna }) => anna.store.get('films', 'b'),
    result: { id: 'b', data: { title: 'Dune', createdAt: '2026-12-02T10:00:00.000Z' } },
  },
  {
    name: 'reads a missing document as null',
    act: ({ anna }) => anna.store.get('films', 'missing'),
    result: null,
  },
  {
    name: 'reads a whole collection by ascending id',
    given: () => films,
    act: async ({ anna }) => ids(await anna.store.list('films')),
    result: ['a', 'b', 'c'],
  },
  {
    name: 'reads newest first, leaving out documents without the field',
    given: () => films,
    // b dates from 2 December and a from 1 December, so descending order gives b, a; c is left out
    // and not sorted last.
    act: async ({ anna }) => ids(await anna.store.list('films', { field: 'createdAt', direction: 'desc' })),
    result: ['b', 'a'],
  },
  {
    name: 'reads oldest first',
    given: () => films,
    act: async ({ anna }) => ids(await anna.store.list('films', { field: 'createdAt', direction: 'asc' })),
    result: ['a', 'b'],
  },
  {
    name: 'answers an equality query with a limit with the first match by id',
    given: availability,
    // Both x1 and x4 match the two fields; with a limit of 1 the lower id wins.
    act: async ({ anna, uid }) =>
      ids(await anna.store.query('availability', { filmId: 'f1', userId: uid.anna }, 1)),
    result: ['x1'],
  },
  {
    name: 'answers an equality query without a limit with every match',
    given: availability,
    // One filter field leaves the member free: x1, x2 and x4 are for f1, and x3 falls away because
    // it is for f2.
    act: async ({ anna }) => ids(await anna.store.query('availability', { filmId: 'f1' })),
    result: ['x1', 'x2', 'x4'],
  },
  {
    name: 'answers an equality query without a match with nothing',
    given: availability,
    // Both interest fixtures are for f2, so the filter leaves an empty list, not null as a missing
    // single document would.
    act: ({ anna }) => anna.store.query('interest', { filmId: 'f1' }, 1),
    result: [],
  },
  {
    name: 'refuses to update a missing document',
    // An update does not create: without an existing document it fails, unlike merge, which a
    // later case uses to make a new entry.
    act: ({ anna }) => anna.store.update('availability', 'nope', { dates: [] }),
    rejects: 'NOT_FOUND',
  },
  {
    name: "updates the member's own entry, with the server's time",
    given: availability,
    act: ({ anna }) =>
      anna.store.update('availability', 'x3', {
        dates: ['2027-01-02'],
        updatedAt: anna.store.serverTimestamp(),
      }),
    // filmId and userId were not part of the update and must survive it. updatedAt has to come
    // back as a time, so the placeholder from serverTimestamp() may not be stored as it is.
    stored: (uid) => ({
      'availability/x3': { filmId: 'f2', userId: uid.anna, dates: ['2027-01-02'], updatedAt: T0 },
    }),
  },
  {
    name: "sets a new entry at the member's and film's id, with the server time",
    given: () => ({ films: { f9: { title: 'Her' } } }),
    // The document does not exist yet, so merge creates it. The id is the film's id, an underscore
    // and the member's uid, and it is read back through a query to show the resolved timestamp.
    act: async ({ anna, uid }) => {
      await anna.store.merge('interest', `f9_${uid.anna}`, {
        filmId: 'f9',
        userId: uid.anna,
        interestedAt: anna.store.serverTimestamp(),
      });
      return anna.store.query('interest', { filmId: 'f9' });
    },
    result: [
      {
        id: expect.stringMatching(/^f9_/) as string,
        data: { filmId: 'f9', userId: expect.any(String) as string, interestedAt: T0 },
      },
    ],
  },
  {
    // One entry per member and film: it lives under the id the two make, never one of the store's.
    name: 'refuses an entry added under a generated id',
    given: () => ({ films: { f9: { title: 'Her' } } }),
    // The data is the same as in the accepted case above; only the generated id makes the
    // difference.
    act: ({ anna, uid }) =>
      anna.store.add('interest', {
        filmId: 'f9',
        userId: uid.anna,
        interestedAt: anna.store.serverTimestamp(),
      }),
    rejects: 'PERMISSION_DENIED',
  },
  {
    // Only members take part: an account without a profile cannot make itself one.
    name: 'refuses an account without a profile a merged set into its own profile',
    // The same write to its own profile is open to a member, so the refusal comes from the missing
    // profile document.
    act: ({ cas, uid }) => cas.store.merge('users', uid.cas, { hasSeenTutorial: true }),
    rejects: 'PERMISSION_DENIED',
  },
  {
    name: 'refuses an account without a profile reading the plan',
    act: ({ cas }) => cas.store.list('films'),
    rejects: 'PERMISSION_DENIED',
  },
  {
    name: 'merges into an existing document, keeping its other fields',
    act: ({ anna, uid }) => anna.store.merge('users', uid.anna, { hasSeenTutorial: false }),
    // The profile starts with hasSeenTutorial true, so false proves the write, and the spread
    // proves that the other fields stayed.
    stored: (uid) => ({
      [`users/${uid.anna}`]: { ...profile('Anna'), hasSeenTutorial: false },
    }),
  },
  {
    name: "deletes the member's own interest",
    given: availability,
    act: ({ anna }) => anna.store.delete('interest', 'i1'),
    // i2 is for the same film but another member, and must still exist after i1 is gone.
    stored: () => ({ 'interest/i1': null, 'interest/i2': expect.anything() as DocumentData }),
  },
  // The access rules: each refused write leaves the store untouched.
  {
    name: 'refuses a member adding a film',
    act: ({ anna }) => anna.store.add('films', { title: 'Eigen film', createdAt: T0 }),
    rejects: 'PERMISSION_DENIED',
  },
  {
    name: "refuses a member changing another member's availability",
    given: availability,
    act: ({ anna }) => anna.store.update('availability', 'x2', { dates: [] }),
    rejects: 'PERMISSION_DENIED',
  },
  {
    name: 'refuses a member adding availability in the name of another',
    given: () => ({ films: { f1: { title: 'Dune' } } }),
    act: ({ anna, uid }) =>
      anna.store.add('availability', {
        filmId: 'f1',
        userId: uid.bram,
        dates: [],
        updatedAt: anna.store.serverTimestamp(),
      }),
    rejects: 'PERMISSION_DENIED',
  },
  {
    name: 'refuses a member making itself administrator',
    // The same member may merge hasSeenTutorial into this same document, so the rule looks at
    // which fields are written and not just at whose profile it is.
    act: ({ anna, uid }) => anna.store.merge('users', uid.anna, { isAdmin: true }),
    rejects: 'PERMISSION_DENIED',
  },
  {
    name: 'refuses a member renaming itself',
    act: ({ anna, uid }) => anna.store.update('users', uid.anna, { username: 'Koningin' }),
    rejects: 'PERMISSION_DENIED',
  },
  {
    name: "refuses a member writing another member's profile",
    act: ({ anna, uid }) => anna.store.merge('users', uid.bram, { hasSeenTutorial: false }),
    rejects: 'PERMISSION_DENIED',
  },
  {
    name: "refuses a member deleting another member's interest",
    given: availability,
    act: ({ anna }) => anna.store.delete('interest', 'i2'),
    rejects: 'PERMISSION_DENIED',
  },
  {
    name: 'refuses a member deleting its own availability',
    given: availability,
    // Owning the entry is not enough here, although a member may delete its own interest. An
    // availability entry is changed by updating its dates.
    act: ({ anna }) => anna.store.delete('availability', 'x1'),
    rejects: 'PERMISSION_DENIED',
  },
  {
    name: 'refuses reads when nobody is signed in',
    given: () => films,
    act: ({ signedOut }) => signedOut.store.list('films'),
    rejects: 'PERMISSION_DENIED',
  },
  {
    name: 'refuses writes when nobody is signed in',
    // Names an existing member's profile and a field that member may write, so the missing sign-in
    // is what gets it refused.
    act: ({ signedOut, uid }) => signedOut.store.merge('users', uid.anna, { hasSeenTutorial: false }),
    rejects: 'PERMISSION_DENIED',
  },
];

/**
 * Gives the profile both the fixtures and the expectations use. As a function declaration it is
 * hoisted, so the table above can refer to it.
 */
function profile(username: string): DocumentData {
  return {
    username,
    email: `${username.toLowerCase()}@leden.reelmate.internal`,
    isAdmin: false,
    hasSeenTutorial: true,
    mustChangePassword: false,
    showMopDiscount: false,
  };
}

describe('LocalStore against the local server', () => {
  let server: TestServer;
  let ctx: Ctx;

  beforeAll(async () => {
    server = await startTestServer({ now: clock.now });
    const anna = await server.createMember('Anna');
    const bram = await server.createMember('Bram');
    // This account is created without a profile, and beforeEach adds none, so it can sign in but
    // does not count as a member.
    const cas = { email: 'cas' + server.emailDomain, password: 'geheim123' };
    const casUid = (await server.deps.accounts.createAccount(cas.email, cas.password)).uid;
    ctx = {
      anna: await signedInDevice(server, anna),
      bram: await signedInDevice(server, bram),
      cas: await signedInDevice(server, cas),
      signedOut: device(server),
      uid: { anna: anna.uid, bram: bram.uid, cas: casUid },
    };
  });

  afterAll(() => server?.close());

  beforeEach(async () => {
    // Empties all collections at once, below the store. The accounts stay, so the devices signed
    // in once keep working through all the cases.
    server.platform.db.exec('DELETE FROM documents');
    // The profiles make these two accounts members; without them even their reads would be
    // refused.
    await server.deps.documents.set('users', ctx.uid.anna, profile('Anna'));
    await server.deps.documents.set('users', ctx.uid.bram, profile('Bram'));
  });

  test.for(cases)('$name', async (c) => {
    for (const [collection, documents] of Object.entries(c.given?.(ctx.uid) ?? {})) {
      // Fixtures go straight into the server's documents, because members may not write some of
      // them themselves, such as films.
      for (const [id, data] of Object.entries(documents))
        await server.deps.documents.set(collection, id, data);
    }
    // Taken after the fixtures and before the act, so any difference later is the act's doing.
    const before = snapshot(server);

    // Not awaited yet: a refusal has to reach the rejects assertion below as a rejected promise.
    const outcome = c.act(ctx);
    if (c.rejects) {
      await expect(outcome).rejects.toMatchObject({ message: c.rejects });
      expect(snapshot(server)).toEqual(before);
    } else {
      const result = await outcome;
      // The check is for the key and not for its value, because null is a result a case may
      // expect. Cases without the key make no claim about what the act returns.
      if ('result' in c) expect(result).toEqual(c.result);
    }

    for (const [path, data] of Object.entries(c.stored?.(ctx.uid) ?? {})) {
      // 'availability/x3' splits into the collection 'availability' and the id 'x3'.
      const [collection, id] = path.split('/') as [string, string];
      // An absent document becomes null, so a case can state a deletion as an expected value.
      expect((await server.deps.documents.get(collection, id))?.data ?? null).toEqual(data);
    }
  });
});
