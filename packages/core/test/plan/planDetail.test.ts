/*
 * Checks what buildFilmDetail makes of one film, its availability entries and the member
 * documents: the map of date to members, the current member's own dates, and the errors for bad
 * input. The detail helper supplies a valid default input that a test overrides in part, and
 * byDate reduces the result to usernames so that a table row can state it briefly. The first table
 * covers input that decodes, the last one documents that must be refused.
 */
import { describe, expect, it } from 'vitest';
import {
  buildFilmDetail,
  DecodeError,
  FilmNotFoundError,
  type FilmDetailInput,
  type PlanDocument,
} from '../../src';

const doc = (id: string, data: Record<string, unknown>): PlanDocument => ({ id, data });

const users = [
  doc('me', { username: 'ik' }),
  doc('u2', { username: 'bram', profilePhotoUrl: 'https://p/b' }),
];
/**
 * The later date stands first, so a result sorted by date would differ from one in film order.
 */
const film = doc('f1', { title: 'Dune', dates: ['2025-03-07', '2025-03-01'], status: 'available' });

function detail(input: Partial<FilmDetailInput>) {
  // The spread comes last so that a test's own fields win, including an explicit null for film.
  return buildFilmDetail({ filmId: 'f1', film, availability: [], users, currentUid: 'me', ...input });
}

/**
 * Keeps only usernames, so a member without a document shows up as ''.
 */
function byDate(result: ReturnType<typeof detail>) {
  return Object.fromEntries(
    [...result.dateAvailability].map(([date, list]) => [date, list.map((p) => p.username)]),
  );
}

describe('buildFilmDetail', () => {
  it.each([
    {
      name: 'every film date in the film order, even without anyone',
      availability: [],
      dates: { '2025-03-07': [], '2025-03-01': [] },
      mine: [],
    },
    {
      name: 'members per date in entry order; a date only in entries is appended after the film dates',
      availability: [
        doc('a1', { filmId: 'f1', userId: 'u2', dates: ['2025-02-01', '2025-03-01'] }),
        doc('a2', { filmId: 'f1', userId: 'me', dates: ['2025-03-01', '2025-03-07'] }),
        doc('a3', { filmId: 'f1', userId: 'ghost', dates: ['2025-02-01'] }),
      ],
      dates: { '2025-03-07': ['ik'], '2025-03-01': ['bram', 'ik'], '2025-02-01': ['bram', ''] },
      mine: ['2025-03-01', '2025-03-07'],
    },
    {
      name: 'a date named twice in one entry, or in two entries of one member, counts that member once',
      availability: [
        doc('a1', { filmId: 'f1', userId: 'u2', dates: ['2025-03-01', '2025-03-01', '2025-03-01'] }),
        doc('a2', { filmId: 'f1', userId: 'me', dates: ['2025-03-07', '2025-03-01', '2025-03-07'] }),
        doc('a3', { filmId: 'f1', userId: 'u2', dates: ['2025-03-01', '2025-02-01', '2025-02-01'] }),
      ],
      dates: { '2025-03-07': ['ik'], '2025-03-01': ['bram', 'ik'], '2025-02-01': ['bram'] },
      mine: ['2025-03-07', '2025-03-01'],
    },
    {
      name: 'a later entry of the current member replaces myAvailability',
      availability: [
        doc('a1', { filmId: 'f1', userId: 'me', dates: ['2025-03-01'] }),
        doc('a2', { filmId: 'f1', userId: 'me', dates: ['2025-03-07'] }),
      ],
      dates: { '2025-03-07': ['ik'], '2025-03-01': ['ik'] },
      mine: ['2025-03-07'],
    },
    {
      name: 'an entry with empty or missing dates adds nobody, and still sets myAvailability',
      availability: [
        doc('a1', { filmId: 'f1', userId: 'me', dates: ['2025-03-01'] }),
        doc('a2', { filmId: 'f1', userId: 'me', dates: [] }),
        doc('a3', { filmId: 'f1', userId: 'u2' }),
      ],
      dates: { '2025-03-07': [], '2025-03-01': ['ik'] },
      mine: [],
    },
  ])('$name', ({ availability, dates, mine }) => {
    const result = detail({ availability });
    expect(byDate(result)).toEqual(dates);
    // toEqual on objects ignores key order, so the order of the dates needs this check of its own.
    // Keys like '2025-03-07' are not integer-like, so Object.keys returns them as the row wrote
    // them.
    expect([...result.dateAvailability.keys()]).toEqual(Object.keys(dates));
    // Own dates come from the last entry alone, while the map gathers them all: entries for
    // 2025-03-01 and then 2025-03-07 list the member under both dates but give only ['2025-03-07']
    // here.
    expect(result.myAvailability).toEqual(mine);
  });

  it('reads the film by the document rules with no participants', () => {
    const result = detail({
      film: doc('f1', { title: 'Dune', dates: [], tmdbId: 12.5, createdAt: { seconds: 1 } }),
      availability: [doc('a1', { filmId: 'f1', userId: 'u2', dates: ['2025-03-01'] })],
    });
    // tmdbId 12.5 is cut to 12, and without a status or dates the film counts as upcoming.
    expect(result.film).toMatchObject({ id: 'f1', title: 'Dune', tmdbId: 12, status: 'upcoming' });
    // Stays empty although u2 has an entry for this film; the detail shows members per date only.
    expect(result.film.participantAvatars).toEqual([]);
    expect(result.dateAvailability.get('2025-03-01')?.[0]).toMatchObject({
      userId: 'u2',
      username: 'bram',
      profilePhotoUrl: 'https://p/b',
    });
  });

  it('fails when the film document is missing', () => {
    expect(() => detail({ film: null, filmId: 'gone' })).toThrow(FilmNotFoundError);
  });

  it.each([
    { name: 'film with non-text dates', input: { film: doc('f1', { dates: [20250301] }) } },
    { name: 'entry without userId', input: { availability: [doc('a1', { filmId: 'f1', dates: [] })] } },
    {
      name: 'entry with a non-text date',
      input: { availability: [doc('a1', { filmId: 'f1', userId: 'u2', dates: [true] })] },
    },
    { name: 'film with a numeric title', input: { film: doc('f1', { title: 42 }) } },
  ])('fails with a type error: $name', ({ input }) => {
    // The call sits in an arrow function so that expect can catch the throw. The entry without
    // userId fails here even though its dates are empty.
    expect(() => detail(input)).toThrow(DecodeError);
  });
});
