// One table of access-rule cases, run by the core evaluator (accessRules.test.ts) and by the Firestore
// rules test (server/test/firebase-emulators/firestoreRules.test.ts), so that both keep saying the same.
import { entryId, SERVER_TIMESTAMP, type WriteOp } from '../../src';
import { PAYMENT_CASES } from './paymentRuleCases';

/**
 * Both the account that asks by default and the owner written into the valid documents below.
 * Changing one of those roles without the other would turn the allowed cases into writes for
 * someone else.
 */
export const ME = 'u1';
/**
 * Has no profile unless a case gives one in existing. Two cases depend on the difference: merging
 * into a profile that is there, and making one where none is. Both must be refused.
 */
export const OTHER = 'u2';
/** An account that signed itself up: signed in, but without a profile in "users". */
export const STRANGER = 'u9';

/** The films there are in every case, with their dates: entries must name one of them, on its dates. */
export const FILMS: Readonly<Record<string, readonly string[]>> = {
  f1: ['2025-03-07', '2025-03-08', '2025-03-09', '2024-02-29', '2000-02-29', '2030-12-31', '2030-04-30'],
  f2: ['2025-03-07'],
};

/** The profile "users/u1" holds in every case that does not name its own. */
export const MY_PROFILE = { username: 'anna', isAdmin: false, hasSeenTutorial: false };

/**
 * One request with the verdict expected for it. A case carries its own starting document and does
 * not build on the case before it, so cases can be added or moved freely. Whoever runs the table
 * resolves the defaults: uidOf gives the account and existingOf the stored document, while the
 * default id is left to the runner.
 */
export interface RuleCase {
  name: string;
  allowed: boolean;
  /** Who asks; the member ME unless said. */
  as?: 'member' | 'stranger' | 'signed-out';
  /**
   * A plain string rather than a union of the known names, because some cases ask for
   * 'attendance', a collection outside the layout that must be refused.
   */
  collection: string;
  /** The document written or got; unless said, the member's entry for f1, or "d1" outside the entries. */
  id?: string;
  /** "read" reads the whole collection, "get" the one document. */
  op: WriteOp | 'read' | 'get';
  /**
   * For an add this is the whole new document; for an update or a merged set it holds only the
   * fields being written. Reads and deletes leave it out.
   */
  data?: Record<string, unknown>;
  /** The document as it is before the write; for "users/u1" MY_PROFILE unless said. */
  existing?: Record<string, unknown> | null;
}

const now = SERVER_TIMESTAMP;
const availability = { filmId: 'f1', userId: ME, dates: ['2025-03-07'], updatedAt: now };
const interest = { filmId: 'f1', userId: ME, interestedAt: now };
const myEntry = { filmId: 'f1', userId: ME, dates: ['2025-03-07'] };
const theirEntry = { filmId: 'f1', userId: OTHER, dates: [] };
const mine = entryId('f1', ME);
const theirs = entryId('f1', OTHER);
const dates = (list: unknown[]) => ({ ...availability, dates: list });
const aYearAndADay = Array.from({ length: 367 }, (_, i) =>
  new Date(Date.UTC(2030, 0, 1 + i)).toISOString().slice(0, 10),
);

const reads: RuleCase[] = ['films', 'users', 'availability', 'interest', 'planCards'].flatMap(
  (collection) => [
    { name: `a member reads ${collection}`, allowed: true, collection, op: 'read' },
    { name: `a stranger reads ${collection}`, allowed: false, as: 'stranger', collection, op: 'read' },
    {
      name: `nobody signed in reads ${collection}`,
      allowed: false,
      as: 'signed-out',
      collection,
      op: 'read',
    },
  ],
);

export const RULE_CASES: readonly RuleCase[] = [
  ...reads,
  {
    name: 'a member reads a collection outside the layout',
    allowed: false,
    collection: 'attendance',
    op: 'read',
  },

  // availability
  { name: 'add own availability', allowed: true, collection: 'availability', op: 'add', data: availability },
  {
    name: 'add availability for a film that does not exist',
    allowed: false,
    collection: 'availability',
    id: entryId('f404', ME),
    op: 'add',
    data: { ...availability, filmId: 'f404' },
  },
  {
    name: 'add own availability under an id of its own choosing',
    allowed: false,
    collection: 'availability',
    id: 'd1',
    op: 'add',
    data: availability,
  },
  {
    name: "add own availability under another member's entry id",
    allowed: false,
    collection: 'availability',
    id: theirs,
    op: 'add',
    data: availability,
  },
  {
    name: "add own availability under another film's entry id",
    allowed: false,
    collection: 'availability',
    id: entryId('f2', ME),
    op: 'add',
    data: availability,
  },
  {
    name: 'add a date the film does not have',
    allowed: false,
    collection: 'availability',
    op: 'add',
    data: dates(['2025-03-07', '2025-03-10']),
  },
  {
    name: 'add availability whose film id is longer than any id',
    allowed: false,
    collection: 'availability',
    op: 'add',
    data: { ...availability, filmId: 'f'.repeat(60_000) },
  },
  {
    name: 'add interest in a film that does not exist',
    allowed: false,
    collection: 'interest',
    id: entryId('f404', ME),
    op: 'add',
    data: { ...interest, filmId: 'f404' },
  },
  {
    name: 'add own interest under an id of its own choosing',
    allowed: false,
    collection: 'interest',
    id: 'd1',
    op: 'add',
    data: interest,
  },
  { name: 'add with no dates', allowed: true, collection: 'availability', op: 'add', data: dates([]) },
  {
    name: 'add leap days and month ends',
    allowed: true,
    collection: 'availability',
    op: 'add',
    data: dates(['2024-02-29', '2000-02-29', '2030-12-31', '2030-04-30']),
  },
  {
    name: 'add a date twice',
    allowed: false,
    collection: 'availability',
    op: 'add',
    data: dates(['2025-03-07', '2025-03-07']),
  },
  {
    name: 'add more dates than a year has',
    allowed: false,
    collection: 'availability',
    op: 'add',
    data: dates(aYearAndADay),
  },
  {
    name: 'add a day that does not exist',
    allowed: false,
    collection: 'availability',
    op: 'add',
    data: dates(['2025-02-30']),
  },
  {
    name: 'add 29 February of a year that has none',
    allowed: false,
    collection: 'availability',
    op: 'add',
    data: dates(['1900-02-29']),
  },
  {
    name: 'add a month 13',
    allowed: false,
    collection: 'availability',
    op: 'add',
    data: dates(['2025-13-01']),
  },
  {
    name: 'add a date with a time',
    allowed: false,
    collection: 'availability',
    op: 'add',
    data: dates(['2025-03-07T20:00']),
  },
  {
    name: 'add two dates in one text',
    allowed: false,
    collection: 'availability',
    op: 'add',
    data: dates(['2025-03-07,2025-03-08']),
  },
  {
    name: 'add an empty text as date',
    allowed: false,
    collection: 'availability',
    op: 'add',
    data: dates(['']),
  },
  {
    name: 'add a number as date',
    allowed: false,
    collection: 'availability',
    op: 'add',
    data: dates([20250307]),
  },
  {
    name: 'add dates that are no list',
    allowed: false,
    collection: 'availability',
    op: 'add',
    data: dates('2025-03-07' as never),
  },
  {
    name: 'add with a time of its own choosing',
    allowed: false,
    collection: 'availability',
    op: 'add',
    data: { ...availability, updatedAt: '2026-12-19T20:30:00.000Z' },
  },
  {
    name: 'add for someone else',
    allowed: false,
    collection: 'availability',
    op: 'add',
    data: { ...availability, userId: OTHER },
  },
  {
    name: 'add with an extra field',
    allowed: false,
    collection: 'availability',
    op: 'add',
    data: { ...availability, attending: true },
  },
  {
    name: 'add missing a field',
    allowed: false,
    collection: 'availability',
    op: 'add',
    data: { filmId: 'f1', userId: ME, dates: [] },
  },
  {
    name: 'add with a non-text film id',
    allowed: false,
    collection: 'availability',
    op: 'add',
    data: { ...availability, filmId: 1 },
  },
  {
    name: 'a stranger adds their own availability',
    allowed: false,
    as: 'stranger',
    collection: 'availability',
    op: 'add',
    data: { ...availability, userId: STRANGER },
  },
  {
    name: 'add while signed out',
    allowed: false,
    as: 'signed-out',
    collection: 'availability',
    op: 'add',
    data: availability,
  },
  {
    name: 'update own dates',
    allowed: true,
    collection: 'availability',
    op: 'update',
    data: { dates: [], updatedAt: now },
    existing: myEntry,
  },
  {
    name: 'update own dates, leaving the time',
    allowed: true,
    collection: 'availability',
    op: 'update',
    data: { dates: ['2025-03-08'] },
    existing: myEntry,
  },
  {
    name: 'update to a date twice',
    allowed: false,
    collection: 'availability',
    op: 'update',
    data: { dates: ['2025-03-08', '2025-03-08'], updatedAt: now },
    existing: myEntry,
  },
  {
    name: 'update to a date the film does not have',
    allowed: false,
    collection: 'availability',
    op: 'update',
    data: { dates: ['2025-03-10'], updatedAt: now },
    existing: myEntry,
  },
  {
    name: 'update to a day that does not exist',
    allowed: false,
    collection: 'availability',
    op: 'update',
    data: { dates: ['2025-04-31'], updatedAt: now },
    existing: myEntry,
  },
  {
    name: 'update with a time of its own choosing',
    allowed: false,
    collection: 'availability',
    op: 'update',
    data: { dates: [], updatedAt: '2026-12-19T20:30:00.000Z' },
    existing: myEntry,
  },
  {
    name: "update someone else's entry",
    allowed: false,
    collection: 'availability',
    id: theirs,
    op: 'update',
    data: { dates: [], updatedAt: now },
    existing: theirEntry,
  },
  {
    name: 'update moving the entry to another film',
    allowed: false,
    collection: 'availability',
    op: 'update',
    data: { filmId: 'f2', updatedAt: now },
    existing: myEntry,
  },
  {
    name: 'update taking over the entry',
    allowed: false,
    collection: 'availability',
    id: theirs,
    op: 'update',
    data: { userId: ME },
    existing: theirEntry,
  },
  {
    name: 'update a missing entry',
    allowed: false,
    collection: 'availability',
    op: 'update',
    data: { dates: [], updatedAt: now },
  },
  {
    name: 'delete own availability',
    allowed: false,
    collection: 'availability',
    op: 'delete',
    existing: myEntry,
  },
  // A merged set is an add where nothing is yet, and an update where the entry is.
  {
    name: 'merged set making a new entry',
    allowed: true,
    collection: 'availability',
    op: 'set-merge',
    data: availability,
  },
  {
    name: 'merged set making an entry with a date twice',
    allowed: false,
    collection: 'availability',
    op: 'set-merge',
    data: dates(['2025-03-07', '2025-03-07']),
  },
  {
    name: 'merged set of new dates into own entry',
    allowed: true,
    collection: 'availability',
    op: 'set-merge',
    data: { dates: ['2025-03-09'], updatedAt: now },
    existing: myEntry,
  },
  {
    name: "merged set into someone else's entry",
    allowed: false,
    collection: 'availability',
    id: theirs,
    op: 'set-merge',
    data: { dates: ['2025-03-09'], updatedAt: now },
    existing: theirEntry,
  },
  // What the app writes at every save: the whole entry at its id, whether it exists yet or not.
  {
    name: 'merged set of the whole entry into own entry',
    allowed: true,
    collection: 'availability',
    op: 'set-merge',
    data: { ...availability, dates: ['2025-03-08', '2025-03-09'] },
    existing: myEntry,
  },
  {
    name: 'merged set of the whole entry with a date the film does not have',
    allowed: false,
    collection: 'availability',
    op: 'set-merge',
    data: { ...availability, dates: ['2025-03-10'] },
    existing: myEntry,
  },
  {
    name: 'merged set of the whole entry moving it to another film',
    allowed: false,
    collection: 'availability',
    op: 'set-merge',
    data: { ...availability, filmId: 'f2' },
    existing: myEntry,
  },
  {
    name: 'merged set moving own entry to another member',
    allowed: false,
    collection: 'availability',
    op: 'set-merge',
    data: { userId: OTHER },
    existing: myEntry,
  },

  // interest
  { name: 'add own interest', allowed: true, collection: 'interest', op: 'add', data: interest },
  {
    name: 'add interest for someone else',
    allowed: false,
    collection: 'interest',
    op: 'add',
    data: { ...interest, userId: OTHER },
  },
  {
    name: 'add interest with a client time',
    allowed: false,
    collection: 'interest',
    op: 'add',
    data: { ...interest, interestedAt: 'yesterday' },
  },
  {
    name: 'add interest with dates',
    allowed: false,
    collection: 'interest',
    op: 'add',
    data: { ...interest, dates: [] },
  },
  {
    name: 'a stranger adds interest',
    allowed: false,
    as: 'stranger',
    collection: 'interest',
    op: 'add',
    data: { ...interest, userId: STRANGER },
  },
  { name: 'delete own interest', allowed: true, collection: 'interest', op: 'delete', existing: interest },
  {
    name: "delete someone else's interest",
    allowed: false,
    collection: 'interest',
    id: theirs,
    op: 'delete',
    existing: { ...interest, userId: OTHER },
  },
  { name: 'delete interest that is not there', allowed: false, collection: 'interest', op: 'delete' },
  {
    name: 'a former member deletes their interest',
    allowed: false,
    as: 'stranger',
    collection: 'interest',
    op: 'delete',
    existing: { ...interest, userId: STRANGER },
  },
  {
    name: 'update interest',
    allowed: false,
    collection: 'interest',
    op: 'update',
    data: { interestedAt: now },
    existing: interest,
  },
  {
    name: 'merged set making new interest',
    allowed: true,
    collection: 'interest',
    op: 'set-merge',
    data: interest,
  },
  {
    name: 'merged set into existing interest',
    allowed: false,
    collection: 'interest',
    op: 'set-merge',
    data: { interestedAt: now },
    existing: interest,
  },

  // users
  {
    name: 'merge own hasSeenTutorial',
    allowed: true,
    collection: 'users',
    id: ME,
    op: 'set-merge',
    data: { hasSeenTutorial: true },
  },
  // Push tokens live where only their member reads them, no longer in the profile.
  {
    name: 'merge own fcmToken',
    allowed: false,
    collection: 'users',
    id: ME,
    op: 'set-merge',
    data: { fcmToken: 'tok' },
  },
  {
    name: 'merge own profile with the name it already has',
    allowed: true,
    collection: 'users',
    id: ME,
    op: 'set-merge',
    data: { username: 'anna', hasSeenTutorial: true },
  },
  {
    name: 'merge the tutorial flag it already has',
    allowed: true,
    collection: 'users',
    id: ME,
    op: 'set-merge',
    data: { hasSeenTutorial: false },
  },
  {
    name: 'update own fcmToken and tutorial flag',
    allowed: false,
    collection: 'users',
    id: ME,
    op: 'update',
    data: { fcmToken: 'tok', hasSeenTutorial: true },
  },
  // Firestore's rules see only the document afterwards, so a write naming no field is a no-op there.
  {
    name: 'empty merge into own profile',
    allowed: true,
    collection: 'users',
    id: ME,
    op: 'set-merge',
    data: {},
  },
  {
    name: 'a stranger makes themselves a profile',
    allowed: false,
    as: 'stranger',
    collection: 'users',
    id: STRANGER,
    op: 'set-merge',
    data: { hasSeenTutorial: true },
  },
  {
    name: 'a stranger makes themselves an empty profile',
    allowed: false,
    as: 'stranger',
    collection: 'users',
    id: STRANGER,
    op: 'set-merge',
    data: {},
  },
  {
    name: "merge into someone else's profile",
    allowed: false,
    collection: 'users',
    id: OTHER,
    op: 'set-merge',
    data: { hasSeenTutorial: true },
    existing: { username: 'bea' },
  },
  {
    name: 'make a profile for someone without one',
    allowed: false,
    collection: 'users',
    id: OTHER,
    op: 'set-merge',
    data: { hasSeenTutorial: true },
  },
  {
    name: 'make oneself administrator',
    allowed: false,
    collection: 'users',
    id: ME,
    op: 'set-merge',
    data: { isAdmin: true },
  },
  {
    name: 'clear own password flag',
    allowed: false,
    collection: 'users',
    id: ME,
    op: 'update',
    data: { mustChangePassword: false },
  },
  {
    name: 'rename oneself',
    allowed: false,
    collection: 'users',
    id: ME,
    op: 'set-merge',
    data: { hasSeenTutorial: true, username: 'x' },
  },
  {
    name: 'tutorial flag as text',
    allowed: false,
    collection: 'users',
    id: ME,
    op: 'set-merge',
    data: { hasSeenTutorial: 'true' },
  },
  { name: 'delete own profile', allowed: false, collection: 'users', id: ME, op: 'delete' },

  // pushTokens
  ...pushTokenCases(),

  // films, unknown collections, signed out
  { name: 'add a film', allowed: false, collection: 'films', op: 'add', data: { title: 'Up' } },
  {
    name: 'update a film',
    allowed: false,
    collection: 'films',
    op: 'update',
    data: { ticketsOrdered: true },
    existing: { title: 'Up' },
  },
  { name: 'delete a film', allowed: false, collection: 'films', op: 'delete', existing: { title: 'Up' } },
  {
    name: 'write a plan card',
    allowed: false,
    collection: 'planCards',
    id: 'f1',
    op: 'set-merge',
    data: { participants: [] },
  },
  {
    name: 'write an unknown collection',
    allowed: false,
    collection: 'attendance',
    op: 'add',
    data: availability,
  },
  {
    name: 'signed out interest delete',
    allowed: false,
    as: 'signed-out',
    collection: 'interest',
    op: 'delete',
    existing: interest,
  },
  {
    name: 'signed out profile merge',
    allowed: false,
    as: 'signed-out',
    collection: 'users',
    id: ME,
    op: 'set-merge',
    data: { hasSeenTutorial: true },
  },

  ...PAYMENT_CASES,
];

function pushTokenCases(): RuleCase[] {
  const pushTokens = 'pushTokens';
  const devices = (n: number) => Array.from({ length: n }, (_, i) => `device-${i}`);
  const own = (name: string, allowed: boolean, tokens: unknown, extra: Partial<RuleCase> = {}): RuleCase => ({
    name,
    allowed,
    collection: pushTokens,
    id: ME,
    op: 'set-merge',
    data: { tokens },
    ...extra,
  });
  return [
    { name: 'a member lists push tokens', allowed: false, collection: pushTokens, op: 'read' },
    { name: 'get own push tokens', allowed: true, collection: pushTokens, id: ME, op: 'get' },
    { name: "get someone else's push tokens", allowed: false, collection: pushTokens, id: OTHER, op: 'get' },
    {
      name: 'a stranger gets their own push tokens',
      allowed: false,
      as: 'stranger',
      collection: pushTokens,
      id: STRANGER,
      op: 'get',
    },
    own('set own push tokens', true, ['device-a', 'device-b']),
    own('set ten push tokens', true, devices(10)),
    own('set eleven push tokens', false, devices(11)),
    own('set a push token twice', false, ['device-a', 'device-a']),
    own('set an empty push token', false, ['']),
    own('set a push token longer than any token', false, ['t'.repeat(1025)]),
    own('set a push token of the longest length', true, ['t'.repeat(1024)]),
    own('set a push token as number', false, [12]),
    own('set push tokens that are no list', false, 'device-a'),
    own('add a device to own push tokens', true, ['device-a', 'device-b'], {
      existing: { tokens: ['device-a'] },
    }),
    own("set someone else's push tokens", false, ['device-a'], { id: OTHER }),
    own('a stranger sets their own push tokens', false, ['device-a'], { as: 'stranger', id: STRANGER }),
    own('set push tokens while signed out', false, ['device-a'], { as: 'signed-out' }),
    {
      name: 'set own push tokens with an extra field',
      allowed: false,
      collection: pushTokens,
      id: ME,
      op: 'set-merge',
      data: { tokens: ['device-a'], username: 'anna' },
    },
    {
      name: 'delete own push tokens',
      allowed: true,
      collection: pushTokens,
      id: ME,
      op: 'delete',
      existing: { tokens: ['device-a'] },
    },
    {
      name: "delete someone else's push tokens",
      allowed: false,
      collection: pushTokens,
      id: OTHER,
      op: 'delete',
      existing: { tokens: ['device-a'] },
    },
  ];
}

/** The document a case writes or gets. */
export function idOf(c: RuleCase): string {
  if (c.id !== undefined) return c.id;
  return c.collection === 'availability' || c.collection === 'interest' ? mine : 'd1';
}

/** The account a case runs as, or null when nobody is signed in. */
export function uidOf(c: RuleCase): string | null {
  // An absent as falls through to ME, the same as 'member'. The id of the target plays no part:
  // 'signed out profile merge' aims at the profile of ME and still runs as null.
  return c.as === 'signed-out' ? null : c.as === 'stranger' ? STRANGER : ME;
}

/** The target document before the write, with the member's own profile filled in. */
export function existingOf(c: RuleCase): Record<string, unknown> | null {
  // Compares with undefined on purpose of meaning: null is a value a case may give to say that no
  // document is there, even for the profile of ME. With ?? that null would be replaced by
  // MY_PROFILE.
  if (c.existing !== undefined) return c.existing;
  // The default depends on the target, not on who asks, so a signed-out write to the profile of ME
  // still meets a stored document. In all other places an unnamed document is absent, which is
  // what makes 'update a missing entry' a test of that. MY_PROFILE is returned itself, not as a
  // copy, so a runner that changed it would change the later cases as well.
  return c.collection === 'users' && c.id === ME ? MY_PROFILE : null;
}
