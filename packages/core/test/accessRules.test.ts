/*
 * Checks the two access decisions of the core package, who may read a collection and which writes
 * a client may make, as tables of requests with the expected answer. Each write case is a complete
 * request built by one helper from shared sample documents, so a row shows just what sets it
 * apart. The samples belong to one signed-in member, and the refused rows change a single aspect
 * of an allowed request where they can: the owner, a field's type, the set of fields or the
 * operation. No store is involved: the stored document a rule needs travels inside the request.
 */
import { describe, expect, it } from 'vitest';
import { canRead, checkWrite, COLLECTION_NAMES, SERVER_TIMESTAMP, type WriteRequest } from '../src';

const me = 'u1';
/**
 * Stands for "the server fills in the time". An allowed add carries this marker itself, while the
 * rows with an ISO text, a number of milliseconds or a word in its place are refused.
 */
const now = SERVER_TIMESTAMP;
/**
 * A complete availability document: an add is refused with one field fewer (no updatedAt) and with
 * one more (attending), so this sample has to follow any change to the allowed fields.
 */
const availability = { filmId: 'f1', userId: me, dates: ['2025-03-07'], updatedAt: now };
const interest = { filmId: 'f1', userId: me, interestedAt: now };
/**
 * Stored entries as an update finds them, alike except for the owner, so the different answers to
 * the same update data come from userId alone.
 */
const myEntry = { filmId: 'f1', userId: me, dates: [] };
const theirEntry = { filmId: 'f1', userId: 'u2', dates: [] };

/**
 * Fills in a signed-in member, a document id, no data and nothing stored yet. The type makes each
 * row name its collection and operation. The spread comes last so that a row can override the
 * defaults, even with null: the signed-out rows pass uid: null and must not get the default member
 * back.
 */
function write(partial: Partial<WriteRequest> & Pick<WriteRequest, 'collection' | 'op'>): WriteRequest {
  return { uid: me, id: 'd1', data: null, existing: null, ...partial };
}

describe('canRead', () => {
  // Runs once for each name in COLLECTION_NAMES, so a collection added there is covered without a
  // change here.
  it.each(COLLECTION_NAMES)('a member reads "%s"; nobody signed out does', (collection) => {
    expect(canRead(me, collection)).toBe(true);
    expect(canRead(null, collection)).toBe(false);
    // An empty user id counts as signed out, just like null; a check for null alone would let it
    // through.
    expect(canRead('', collection)).toBe(false);
  });

  it('refuses collections outside the layout', () => {
    expect(canRead(me, 'attendance')).toBe(false);
    // Every plain object answers to "__proto__" through its prototype, so looking the name up in
    // an object literal would find something and could pass for a known collection.
    expect(canRead(me, '__proto__')).toBe(false);
  });
});

// Together the rows draw the permitted set: add and update on one's own availability, add and
// delete on one's own interest, update and set-merge on one's own users document. Films and
// unknown collections take no write from a member.
describe('checkWrite', () => {
  // Ownership is read from a different place per operation: from data.userId for an add, from
  // existing.userId for an update or delete, and from the document id for users. Hence an update
  // or delete of an entry with existing null is refused, while a set-merge into users needs
  // nothing stored. In users just hasSeenTutorial (a boolean) and fcmToken (a text) may be
  // written, and one other field beside them refuses the whole request. The signed-out rows put
  // null, or the id "null", where the owner goes: uid null must not count as equal to either.
  it.each<[string, boolean, WriteRequest]>([
    // availability
    ['add own availability', true, write({ collection: 'availability', op: 'add', data: availability })],
    [
      'add with a time of its own choosing',
      false,
      write({
        collection: 'availability',
        op: 'add',
        data: { ...availability, updatedAt: '2026-12-19T20:30:00.000Z' },
      }),
    ],
    [
      'add with no dates',
      true,
      write({ collection: 'availability', op: 'add', data: { ...availability, dates: [] } }),
    ],
    [
      'add for someone else',
      false,
      write({ collection: 'availability', op: 'add', data: { ...availability, userId: 'u2' } }),
    ],
    [
      'add with an invalid date',
      false,
      write({ collection: 'availability', op: 'add', data: { ...availability, dates: ['2025-02-30'] } }),
    ],
    [
      'add with a number as date',
      false,
      write({ collection: 'availability', op: 'add', data: { ...availability, dates: [20250307] } }),
    ],
    [
      'add with a client-made time',
      false,
      write({ collection: 'availability', op: 'add', data: { ...availability, updatedAt: 1735725600000 } }),
    ],
    [
      'add with an extra field',
      false,
      write({ collection: 'availability', op: 'add', data: { ...availability, attending: true } }),
    ],
    [
      'add missing a field',
      false,
      write({ collection: 'availability', op: 'add', data: { filmId: 'f1', userId: me, dates: [] } }),
    ],
    [
      'add with a non-text film id',
      false,
      write({ collection: 'availability', op: 'add', data: { ...availability, filmId: 1 } }),
    ],
    [
      'update own dates',
      true,
      write({
        collection: 'availability',
        op: 'update',
        data: { dates: [], updatedAt: now },
        existing: myEntry,
      }),
    ],
    [
      "update someone else's entry",
      false,
      write({
        collection: 'availability',
        op: 'update',
        data: { dates: [], updatedAt: now },
        existing: theirEntry,
      }),
    ],
    [
      'update moving the entry to another film',
      false,
      write({
        collection: 'availability',
        op: 'update',
        data: { filmId: 'f2', updatedAt: now },
        existing: myEntry,
      }),
    ],
    [
      'update taking over the entry',
      false,
      write({ collection: 'availability', op: 'update', data: { userId: me }, existing: theirEntry }),
    ],
    [
      'update a missing entry',
      false,
      write({ collection: 'availability', op: 'update', data: { dates: [], updatedAt: now } }),
    ],
    [
      'delete own availability',
      false,
      write({ collection: 'availability', op: 'delete', existing: myEntry }),
    ],
    [
      'set-merge availability',
      false,
      write({ collection: 'availability', op: 'set-merge', data: availability }),
    ],
    // interest
    ['add own interest', true, write({ collection: 'interest', op: 'add', data: interest })],
    [
      'add interest for someone else',
      false,
      write({ collection: 'interest', op: 'add', data: { ...interest, userId: 'u2' } }),
    ],
    [
      'add interest with a client time',
      false,
      write({ collection: 'interest', op: 'add', data: { ...interest, interestedAt: 'yesterday' } }),
    ],
    [
      'add interest with dates',
      false,
      write({ collection: 'interest', op: 'add', data: { ...interest, dates: [] } }),
    ],
    ['delete own interest', true, write({ collection: 'interest', op: 'delete', existing: interest })],
    [
      "delete someone else's interest",
      false,
      write({ collection: 'interest', op: 'delete', existing: { ...interest, userId: 'u2' } }),
    ],
    ['delete interest that is not there', false, write({ collection: 'interest', op: 'delete' })],
    [
      'update interest',
      false,
      write({ collection: 'interest', op: 'update', data: { interestedAt: now }, existing: interest }),
    ],
    // users
    [
      'merge own hasSeenTutorial',
      true,
      write({ collection: 'users', id: me, op: 'set-merge', data: { hasSeenTutorial: true } }),
    ],
    [
      'merge own fcmToken into a new document',
      true,
      write({ collection: 'users', id: me, op: 'set-merge', data: { fcmToken: 'tok' } }),
    ],
    [
      'update own fcmToken and tutorial flag',
      true,
      write({
        collection: 'users',
        id: me,
        op: 'update',
        data: { fcmToken: 'tok', hasSeenTutorial: false },
        existing: { username: 'anna' },
      }),
    ],
    [
      "merge into someone else's profile",
      false,
      write({ collection: 'users', id: 'u2', op: 'set-merge', data: { fcmToken: 'tok' } }),
    ],
    [
      'make oneself administrator',
      false,
      write({ collection: 'users', id: me, op: 'set-merge', data: { isAdmin: true } }),
    ],
    [
      'clear own password flag',
      false,
      write({ collection: 'users', id: me, op: 'update', data: { mustChangePassword: false } }),
    ],
    [
      'rename oneself',
      false,
      write({ collection: 'users', id: me, op: 'set-merge', data: { hasSeenTutorial: true, username: 'x' } }),
    ],
    [
      'tutorial flag as text',
      false,
      write({ collection: 'users', id: me, op: 'set-merge', data: { hasSeenTutorial: 'true' } }),
    ],
    [
      'token as number',
      false,
      write({ collection: 'users', id: me, op: 'set-merge', data: { fcmToken: 12 } }),
    ],
    ['empty merge', false, write({ collection: 'users', id: me, op: 'set-merge', data: {} })],
    [
      'add a profile',
      false,
      write({ collection: 'users', id: me, op: 'add', data: { hasSeenTutorial: true } }),
    ],
    [
      'delete own profile',
      false,
      write({ collection: 'users', id: me, op: 'delete', existing: { username: 'anna' } }),
    ],
    // films, unknown collections, signed out
    ['add a film', false, write({ collection: 'films', op: 'add', data: { title: 'Up' } })],
    [
      'update a film',
      false,
      write({ collection: 'films', op: 'update', data: { ticketsOrdered: true }, existing: { title: 'Up' } }),
    ],
    ['delete a film', false, write({ collection: 'films', op: 'delete', existing: { title: 'Up' } })],
    [
      'write an unknown collection',
      false,
      write({ collection: 'attendance', op: 'add', data: availability }),
    ],
    [
      'signed out availability',
      false,
      write({ uid: null, collection: 'availability', op: 'add', data: { ...availability, userId: null } }),
    ],
    [
      'signed out interest delete',
      false,
      write({ uid: null, collection: 'interest', op: 'delete', existing: { ...interest, userId: null } }),
    ],
    [
      'signed out profile merge',
      false,
      write({ uid: null, collection: 'users', id: 'null', op: 'set-merge', data: { fcmToken: 'tok' } }),
    ],
  ])('%s → %s', (_name, allowed, request) => {
    // toBe compares strictly, so checkWrite has to answer with a real boolean; a merely truthy
    // value or undefined would fail the row.
    expect(checkWrite(request)).toBe(allowed);
  });
});
