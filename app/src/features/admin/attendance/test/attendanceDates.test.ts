/*
 * Tests the helpers that sort a film's dates and work out who can still be added to one. `user`
 * and `film` build small core objects from plain ids and records, so each case reads as a table of
 * dates and names. Results are compared as ordered lists, because the order is part of what the
 * helpers promise.
 */
import { describe, expect, it } from 'vitest';
import { AdminFilm, AdminUser, ParticipantAvatar } from '@reelmate/core';
import { attendanceCandidates, availableNotAttending, sortedDateKeys } from '../attendanceDates';

function user(uid: string, isAdmin = false): AdminUser {
  return new AdminUser({
    uid,
    username: uid,
    email: `${uid}@leden.test`,
    isAdmin,
    mustChangePassword: false,
    showMopDiscount: false,
  });
}

/**
 * `dates` says who is on a date and `available` who ticked it. The two are independent, so a date
 * may occur in one and not in the other.
 */
function film(dates: Record<string, string[]>, available: Record<string, string[]> = {}): AdminFilm {
  return new AdminFilm({
    available: new Map(Object.entries(available)),
    id: 'f1',
    title: 'Dune',
    posterUrl: '',
    dates: new Map(
      Object.entries(dates).map(([date, ids]) => [
        date,
        ids.map((userId) => new ParticipantAvatar({ userId, username: userId })),
      ]),
    ),
  });
}

describe('sortedDateKeys', () => {
  it('lists the dates in calendar order whatever order they came in', () => {
    // The keys go into the map unsorted and cross a year boundary, so 2024-12-31 has to move ahead
    // of 2025-03-07.
    const dates = film({ '2025-03-14': [], '2024-12-31': [], '2025-03-07': [], '2025-10-01': [] }).dates;
    expect(sortedDateKeys(dates)).toEqual(['2024-12-31', '2025-03-07', '2025-03-14', '2025-10-01']);
  });

  it('is empty for a film without dates', () => {
    expect(sortedDateKeys(new Map())).toEqual([]);
  });
});

describe('attendanceCandidates', () => {
  const users = [user('zoe'), user('admin', true), user('bram'), user('eva')];
  // `ghost` is on a date but not among `users`; candidates are drawn from `users`, so that id must
  // not turn up or disturb the result.
  const dune = film({
    '2025-03-07': ['bram', 'ghost'],
    '2025-03-14': [],
    '2025-03-21': ['zoe', 'admin', 'bram', 'eva'],
  });

  // The film does not have 2025-04-01 at all, which counts as a date with nobody on it: all four
  // users come back.
  it.each([
    { date: '2025-03-07', expected: ['zoe', 'admin', 'eva'] },
    { date: '2025-03-14', expected: ['zoe', 'admin', 'bram', 'eva'] },
    { date: '2025-03-21', expected: [] },
    { date: '2025-04-01', expected: ['zoe', 'admin', 'bram', 'eva'] },
  ])('on $date: $expected', ({ date, expected }) => {
    expect(attendanceCandidates(dune, date, users).map((candidate) => candidate.user.uid)).toEqual(expected);
  });

  it('lists those who ticked the date first, marked, then the rest, each in the given order', () => {
    const ticked = film(
      { '2025-03-07': ['bram'] },
      // bram is on the date already; ghost has no account any more.
      { '2025-03-07': ['eva', 'bram', 'admin', 'ghost'] },
    );
    expect(
      attendanceCandidates(ticked, '2025-03-07', users).map(({ user, canCome }) => [user.uid, canCome]),
    ).toEqual([
      ['admin', true],
      ['eva', true],
      ['zoe', false],
    ]);
    // Nobody ticked 2025-03-14 and nobody is on it, so all four users are listed and the check
    // does not pass on an empty list.
    expect(attendanceCandidates(ticked, '2025-03-14', users).every(({ canCome }) => !canCome)).toBe(true);
  });
});

describe('availableNotAttending', () => {
  const dune = film(
    { '2025-03-07': ['bram'], '2025-03-14': [] },
    { '2025-03-07': ['eva', 'bram', 'zoe'], '2025-03-21': ['eva'] },
  );

  // On 2025-03-07 bram drops out and the order of the ticks remains. 2025-03-21 is ticked but is
  // not one of the film's dates, and eva is still reported.
  it.each([
    { date: '2025-03-07', expected: ['eva', 'zoe'] },
    { date: '2025-03-14', expected: [] },
    { date: '2025-03-21', expected: ['eva'] },
  ])('on $date: $expected', ({ date, expected }) => {
    expect(availableNotAttending(dune, date)).toEqual(expected);
  });
});
