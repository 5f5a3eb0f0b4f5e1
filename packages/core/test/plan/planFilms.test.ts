/*
 * Checks how buildFilmPlan splits films into available and upcoming, orders each group and
 * attaches the participants of each film. Participants come from availability entries for
 * available films and from interest entries for upcoming ones, with names and photos looked up in
 * the member documents. The plan helper fills in whatever input a test leaves out. Small tables
 * pin single rules, a generated circle of members compares the result with a plain set per film,
 * and the last group checks that malformed documents stop the whole plan.
 */
import { describe, expect, it } from 'vitest';
import { buildFilmPlan, DecodeError, type Film, type FilmPlanInput, type PlanDocument } from '../../src';

const doc = (id: string, data: Record<string, unknown>): PlanDocument => ({ id, data });

const users = [
  doc('u1', { username: 'anna', profilePhotoUrl: 'https://photos/anna.jpg' }),
  doc('u2', { username: 'bram' }),
];

function plan(input: Partial<FilmPlanInput>) {
  // Defaults first, input last: a test names only the collections it cares about, and the others
  // stay empty, except users, which holds anna and bram.
  return buildFilmPlan({ films: [], users, availability: [], interest: [], ...input });
}

const ids = (films: Film[]) => films.map((film) => film.id);
/**
 * A missing film gives undefined rather than [], so a test that expects no participants still
 * fails when the film itself is absent.
 */
const names = (film: Film | undefined) => film?.participantAvatars.map((p) => p.username);

describe('buildFilmPlan grouping and order', () => {
  it.each([
    {
      name: 'no films gives two empty lists',
      films: [],
      available: [],
      upcoming: [],
    },
    {
      name: 'status decides the group; without status, dates decide',
      films: [
        doc('f1', { status: 'upcoming', dates: ['2025-03-01'] }),
        doc('f2', { dates: [] }),
        doc('f3', { dates: ['2025-04-01'] }),
        doc('f4', { status: 'available' }),
        doc('f5', { status: 'sold out', dates: ['2025-05-01'] }),
      ],
      available: ['f3', 'f5', 'f4'],
      upcoming: ['f1', 'f2'],
    },
    {
      name: 'available by first date as text, whatever the store order; no dates last',
      films: [
        doc('none', { status: 'available' }),
        doc('march', { dates: ['2025-03-01', '2025-01-01'] }),
        doc('feb', { dates: ['2025-02-15'] }),
      ],
      available: ['feb', 'march', 'none'],
      upcoming: [],
    },
    {
      name: 'upcoming keeps the store order (newest first)',
      films: [doc('z', {}), doc('a', {}), doc('m', { status: 'upcoming' })],
      available: [],
      upcoming: ['z', 'a', 'm'],
    },
    {
      name: 'equal first dates keep the store order',
      films: [doc('new', { dates: ['2025-03-01'] }), doc('old', { dates: ['2025-03-01', '2025-04-01'] })],
      available: ['new', 'old'],
      upcoming: [],
    },
  ])('$name', ({ films, available, upcoming }) => {
    const result = plan({ films });
    // Only the first listed date counts for the order: 'march' lists 2025-03-01 before 2025-01-01
    // and still comes after 'feb' with 2025-02-15. An unknown status such as 'sold out' leaves the
    // choice to the dates, so f5 lands here.
    expect(ids(result.available)).toEqual(available);
    expect(ids(result.upcoming)).toEqual(upcoming);
  });
});

describe('buildFilmPlan participants', () => {
  // One film per group, so index 0 of each result list is the film meant.
  const films = [
    doc('avail', { dates: ['2025-03-01'] }),
    doc('soon', { status: 'upcoming', dates: ['2025-03-08'] }),
  ];

  it.each([
    {
      name: 'available film: members with at least one date, first insertion order, each once',
      availability: [
        doc('a1', { filmId: 'avail', userId: 'u2', dates: ['2025-03-01', '2025-03-01'] }),
        doc('a2', { filmId: 'avail', userId: 'u1', dates: ['2020-01-01'] }),
        doc('a3', { filmId: 'avail', userId: 'u2', dates: ['2025-03-01'] }),
      ],
      interest: [doc('i1', { filmId: 'avail', userId: 'u1' })],
      avail: ['bram', 'anna'],
      soon: [],
    },
    {
      name: 'empty or missing dates do not count',
      availability: [
        doc('a1', { filmId: 'avail', userId: 'u1', dates: [] }),
        doc('a2', { filmId: 'avail', userId: 'u2' }),
      ],
      interest: [],
      avail: [],
      soon: [],
    },
    {
      name: 'upcoming film: interested members; its availability is not shown',
      availability: [doc('a1', { filmId: 'soon', userId: 'u1', dates: ['2025-03-08'] })],
      interest: [doc('i1', { filmId: 'soon', userId: 'u2' }), doc('i2', { filmId: 'soon', userId: 'u1' })],
      avail: [],
      soon: ['bram', 'anna'],
    },
  ])('$name', ({ availability, interest, avail, soon }) => {
    const result = plan({ films, availability, interest });
    // Order follows the entries, not the member documents: u2 ticks first, so bram precedes anna.
    // The date ticked need not be one of the film's own; 2020-01-01 counts too.
    expect(names(result.available[0])).toEqual(avail);
    expect(names(result.upcoming[0])).toEqual(soon);
  });

  it('builds participants from the member documents; a member without one has no name or photo', () => {
    const result = plan({
      films,
      availability: [
        doc('a1', { filmId: 'avail', userId: 'u1', dates: ['2025-03-01'] }),
        doc('a2', { filmId: 'avail', userId: 'ghost', dates: ['2025-03-01'] }),
      ],
    });
    // The fallback to [] lets a missing film fail in the expectations below instead of in the
    // destructuring.
    const [anna, ghost] = result.available[0]?.participantAvatars ?? [];
    expect(anna).toMatchObject({
      userId: 'u1',
      username: 'anna',
      profilePhotoUrl: 'https://photos/anna.jpg',
    });
    expect(ghost).toMatchObject({ userId: 'ghost', username: '' });
    // Checked apart from the match above; it holds whether the field is absent or set to
    // undefined.
    expect(ghost?.profilePhotoUrl).toBeUndefined();
  });

  it('reads each film by the document rules', () => {
    const [film] = plan({
      films: [doc('f1', { title: 'Dune', tmdbId: 603.9, dates: ['2025-03-01'], ticketsOrdered: true })],
    }).available;
    // 603.9 is cut to 603, not rounded to 604, and the status is derived from the film having a
    // date.
    expect(film).toMatchObject({
      id: 'f1',
      title: 'Dune',
      tmdbId: 603,
      status: 'available',
      ticketsOrdered: true,
    });
  });
});

describe('buildFilmPlan participants of a large circle, entries in any order', () => {
  // A seeded circle: entries scattered over films, repeated pairs, entries of films not in the plan
  // and of members without a document. The reference is the rule itself, a set per film.
  let seed = 7;
  // Gives a whole number from 0 to n - 1, the same sequence on each run because the seed is fixed.
  // From seed 7 the next seed is 1282168116, about 0.597 of 2 ** 31, so the first next(65) gives
  // 38.
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return Math.floor((seed / 2 ** 31) * n);
  };
  const filmCount = 60;
  // Every third film, starting with f0, is upcoming: 20 of the 60. The others get a month from 1
  // to 9, which keeps the text two digits wide after the fixed 0: f1 has 2025-02-01.
  const films = Array.from({ length: filmCount }, (_, i) =>
    doc(`f${i}`, i % 3 === 0 ? { status: 'upcoming' } : { dates: [`2025-0${1 + (i % 9)}-01`] }),
  );
  const members = Array.from({ length: 25 }, (_, i) => doc(`u${i}`, { username: `lid ${i}` }));
  // Film numbers run to 64 and member numbers to 29, so f60 to f64 fall outside the plan and u25
  // to u29 have no document. About one entry in four with dates gets an empty list, which must not
  // count.
  const entry = (withDates: boolean) => ({
    filmId: `f${next(filmCount + 5)}`,
    userId: `u${next(30)}`,
    ...(withDates ? { dates: next(4) === 0 ? [] : ['2025-01-01'] } : {}),
  });
  // There are only 65 * 30 = 1950 film and member pairs, so 2000 entries are certain to repeat
  // some. Both lists draw from the one seed, so changing their order or size changes the data that
  // follows.
  const availability = Array.from({ length: 2000 }, (_, i) => doc(`a${i}`, entry(true)));
  const interest = Array.from({ length: 800 }, (_, i) => doc(`i${i}`, entry(false)));

  // Relies on Set and Map keeping first-insertion order: adding a member again does not move them,
  // which is exactly the order the plan has to show.
  function reference(entries: PlanDocument[], counts: (data: Record<string, unknown>) => boolean) {
    const byFilm = new Map<string, Set<string>>();
    for (const { data } of entries) {
      if (!counts(data)) continue;
      const set = byFilm.get(data['filmId'] as string) ?? new Set<string>();
      set.add(data['userId'] as string);
      byFilm.set(data['filmId'] as string, set);
    }
    return byFilm;
  }

  it('shows each member once per film, in the order of their first entry', () => {
    const result = plan({ films, users: members, availability, interest });
    const ticked = reference(availability, (data) => (data['dates'] as unknown[]).length > 0);
    const interested = reference(interest, () => true);
    // Keeps the loops below from passing on empty lists, and shows that entries for f60 to f64 add
    // no films.
    expect(result.available.length + result.upcoming.length).toBe(filmCount);
    for (const film of result.available)
      expect(film.participantAvatars.map((p) => p.userId)).toEqual([...(ticked.get(film.id) ?? [])]);
    for (const film of result.upcoming)
      expect(film.participantAvatars.map((p) => p.userId)).toEqual([...(interested.get(film.id) ?? [])]);
    // Members without a document are there too, nameless.
    const everyone = result.available.flatMap((film) => film.participantAvatars);
    // Cuts the leading letter off the id: 'u27' becomes 27, which is at least 25 and so has no
    // document.
    const nameless = everyone.filter((p) => Number(p.userId.slice(1)) >= members.length);
    // Needed because every() is true for an empty list, which would make the next check say
    // nothing.
    expect(nameless.length).toBeGreaterThan(0);
    expect(nameless.every((p) => p.username === '')).toBe(true);
  });

  it('still checks the entries of films that are not in the plan', () => {
    // Lacks a userId and names a film outside the plan, so an implementation that skipped entries
    // of other films before decoding them would miss it.
    const stray = doc('i-stray', { filmId: 'gone' });
    expect(() => plan({ films, users: members, availability, interest: [...interest, stray] })).toThrow(
      /interest\/i-stray\.userId/,
    );
  });
});

describe('buildFilmPlan bad documents fail the whole plan with a type error', () => {
  const film = doc('f1', { dates: ['2025-03-01'] });
  it.each([
    { name: 'film with a number among its dates', input: { films: [doc('f1', { dates: [1] })] } },
    { name: 'film with a text ticketsOrdered', input: { films: [doc('f1', { ticketsOrdered: 'yes' })] } },
    {
      name: 'availability entry with dates but no userId',
      input: { films: [film], availability: [doc('a1', { filmId: 'f1', dates: ['2025-03-01'] })] },
    },
    {
      name: 'availability entry whose dates is not a list',
      input: {
        films: [film],
        availability: [doc('a1', { filmId: 'f1', userId: 'u1', dates: '2025-03-01' })],
      },
    },
    {
      name: 'interest entry without filmId',
      input: { films: [film], interest: [doc('i1', { userId: 'u1' })] },
    },
    {
      name: 'participant whose member document has a numeric username',
      input: {
        films: [film],
        users: [doc('u1', { username: 7 })],
        availability: [doc('a1', { filmId: 'f1', userId: 'u1', dates: ['2025-03-01'] })],
      },
    },
  ])('$name', ({ input }) => {
    // plan runs once per expectation. Together the two show that a DecodeError is also a
    // TypeError, so callers may catch either.
    expect(() => plan(input)).toThrow(DecodeError);
    expect(() => plan(input)).toThrow(TypeError);
  });

  it('ignores availability entries without dates even when malformed', () => {
    // Empty dates settle the matter before filmId and userId are looked at. With one date in the
    // list, the missing userId would fail, as in the table above.
    expect(() => plan({ films: [film], availability: [doc('a1', { dates: [] })] })).not.toThrow();
  });

  it('names the document in the message', () => {
    expect(() => plan({ films: [film], interest: [doc('i9', { filmId: 'f1' })] })).toThrow(
      /interest\/i9\.userId/,
    );
  });

  it('names the failing document, not the first of its collection', () => {
    // a1 is valid, a2 lacks userId and a3 lacks filmId. The error must name a2, the first entry
    // that fails, and so neither a1 nor a3.
    const availability = [
      doc('a1', { filmId: 'f1', userId: 'u1', dates: ['2025-03-01'] }),
      doc('a2', { filmId: 'f1', dates: ['2025-03-01'] }),
      doc('a3', { userId: 'u3', dates: ['2025-03-01'] }),
    ];
    expect(() => plan({ films: [film], availability })).toThrow(/availability\/a2\.userId/);
  });
});
