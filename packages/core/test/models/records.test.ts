import { describe, expect, it } from 'vitest';
import {
  AdminFilm,
  AdminUser,
  AppUser,
  DecodeError,
  Film,
  FilmDetail,
  ParticipantAvatar,
  TmdbResult,
} from '../../src';

/**
 * toEqual treats an undefined property and an absent one as the same, so trailerKey is listed for
 * completeness and does not force the field to exist.
 */
const emptyFilm = {
  id: '',
  tmdbId: 0,
  title: '',
  posterUrl: '',
  status: 'upcoming',
  dates: [],
  trailerKey: undefined,
  ticketsOrdered: false,
  participantAvatars: [],
};

/**
 * Runs a decoding that must fail and returns its error. DecodeError has to remain a TypeError as
 * well, so that code catching the general type keeps working.
 */
function decodeFailure(run: () => unknown): DecodeError {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(DecodeError);
    expect(error).toBeInstanceOf(TypeError);
    return error as DecodeError;
  }
  // Stands after the try on purpose: thrown inside it, this error would be caught above and
  // reported as having the wrong class.
  throw new Error('decoding did not fail');
}

describe('Film', () => {
  it('decodes an empty map to the defaults', () => {
    expect({ ...Film.fromMap({}) }).toEqual(emptyFilm);
    // The id comes from the first argument, as the data of a document does not carry it.
    expect({ ...Film.fromDocument('f1', {}) }).toEqual({ ...emptyFilm, id: 'f1' });
  });

  it('decodes a full backend film, nulls counting as missing', () => {
    const film = Film.fromMap({
      id: 'f1',
      tmdbId: 603,
      title: 'The Matrix',
      posterUrl: 'https://image.tmdb.org/t/p/w500/m.jpg',
      status: 'available',
      dates: ['2025-03-07', '2025-03-14'],
      trailerKey: null,
      ticketsOrdered: true,
      participantAvatars: [{ userId: 'u1', username: 'anna' }],
      createdAt: '2025-01-01T10:00:00.000Z',
      createdBy: null,
      ticketDeadline: '2025-03-01',
    });
    expect(film).toMatchObject({ id: 'f1', tmdbId: 603, status: 'available', ticketsOrdered: true });
    expect(film.dates).toEqual(['2025-03-07', '2025-03-14']);
    // The null of the JSON arrives as undefined, so readers have one form of "absent" to test for.
    expect(film.trailerKey).toBeUndefined();
    expect(film.participantAvatars).toEqual([new ParticipantAvatar({ userId: 'u1', username: 'anna' })]);
  });

  it.each([
    {
      name: 'no status, two dates',
      data: { dates: ['2025-03-07', '2025-03-14'] },
      json: 'upcoming',
      doc: 'available',
    },
    { name: 'no status, no dates', data: { dates: [] }, json: 'upcoming', doc: 'upcoming' },
    {
      name: 'explicit status wins',
      data: { status: 'upcoming', dates: ['2025-03-07'] },
      json: 'upcoming',
      doc: 'upcoming',
    },
  ])('status: $name', ({ data, json, doc }) => {
    // With no status given, JSON falls back to "upcoming" whatever the dates say, while a document
    // counts as "available" once it has dates. A given status is kept by both, even next to dates.
    expect(Film.fromMap(data).status).toBe(json);
    expect(Film.fromDocument('f', data).status).toBe(doc);
  });

  // A document's number is cut off toward zero, so -603.9 gives -603 and not -604; JSON accepts
  // whole numbers only. NaN and numeric text fail in both. 603.0 is the same value as 603 in
  // JavaScript.
  it.each([
    { tmdbId: 603, json: 603, doc: 603 },
    { tmdbId: 603.0, json: 603, doc: 603 },
    { tmdbId: 603.5, json: 'fails', doc: 603 },
    { tmdbId: -603.9, json: 'fails', doc: -603 },
    { tmdbId: '603', json: 'fails', doc: 'fails' },
    { tmdbId: Number.NaN, json: 'fails', doc: 'fails' },
  ])('tmdbId $tmdbId: JSON $json, document $doc', ({ tmdbId, json, doc }) => {
    // Kept as functions, since a decoding that throws must do so inside decodeFailure and not
    // while this list is being built.
    const decode = [() => Film.fromMap({ tmdbId }).tmdbId, () => Film.fromDocument('f', { tmdbId }).tmdbId];
    [json, doc].forEach((expected, i) => {
      if (expected === 'fails') expect(decodeFailure(decode[i]!).key).toBe('tmdbId');
      else expect(decode[i]!()).toBe(expected);
    });
  });

  it.each([
    { name: 'a text', createdAt: '2025-01-01T10:00:00.000Z', jsonAccepts: true },
    { name: 'a store time stamp', createdAt: { seconds: 1735725600, nanoseconds: 0 }, jsonAccepts: false },
    { name: 'a number', createdAt: 1735725600000, jsonAccepts: false },
  ])(
    'createdAt holding $name: any value in a document, only a text in JSON',
    ({ createdAt, jsonAccepts }) => {
      // The document reading does not look at createdAt at all, so a store's own time stamp object
      // cannot stop a film from loading.
      expect(Film.fromDocument('f', { createdAt, title: 'Up' }).title).toBe('Up');
      // The JSON reading checks the type although the film does not keep the value.
      if (jsonAccepts) expect(Film.fromMap({ createdAt }).id).toBe('');
      else expect(decodeFailure(() => Film.fromMap({ createdAt })).key).toBe('createdAt');
    },
  );

  it.each([
    { key: 'dates', data: { dates: ['2025-03-07', 20250314] }, named: 'dates[1]' },
    { key: 'dates', data: { dates: '2025-03-07' }, named: 'dates' },
    { key: 'createdBy', data: { createdBy: 7 }, named: 'createdBy' },
    { key: 'ticketDeadline', data: { ticketDeadline: false }, named: 'ticketDeadline' },
    { key: 'ticketsOrdered', data: { ticketsOrdered: 'yes' }, named: 'ticketsOrdered' },
    { key: 'status', data: { status: 1 }, named: 'status' },
  ])('a wrong type under $key fails both readings, naming $named', ({ data, named }) => {
    // createdBy and ticketDeadline are checked in both readings too, unlike createdAt. A bad list
    // element is named by its index, so the second date gives "dates[1]".
    for (const decode of [() => Film.fromMap(data), () => Film.fromDocument('f', data)]) {
      const error = decodeFailure(decode);
      expect(error.key).toBe(named);
      expect(error.message).toContain(`"${named}"`);
    }
  });

  it('names the failing participant of a backend film', () => {
    const error = decodeFailure(() => Film.fromMap({ participantAvatars: [{ userId: 'u1' }, 'u2'] }));
    // The first participant lacks a username and still decodes; the plain text after it is what
    // fails.
    expect(error.key).toBe('participantAvatars[1]');
  });

  it('keeps no link to the lists it was built from', () => {
    const dates = ['2025-03-07'];
    const film = Film.fromMap({ dates });
    // Changing the source list after decoding must not reach the film, so the decoder has to copy
    // it.
    dates.push('2025-03-14');
    expect(film.dates).toEqual(['2025-03-07']);
    expect(Object.isFrozen(film)).toBe(true);
  });
});

describe('FilmDetail', () => {
  it('keeps the JSON order of the dates and decodes their participants', () => {
    const detail = FilmDetail.fromMap({
      film: { id: 'f1', dates: ['2025-03-14', '2025-03-07'] },
      dateAvailability: {
        '2025-03-14': [{ userId: 'u2', username: 'bram' }],
        '2025-03-07': [],
        '2025-02-01': [{ userId: 'u1', username: 'anna', profilePhotoUrl: 'https://p/a.jpg' }],
      },
      myAvailability: ['2025-03-14'],
    });
    // Date texts are not integer-like keys, so JavaScript keeps them in the order of the JSON, and
    // the map must not sort them. 2025-02-01 stays although the film itself does not list it.
    expect([...detail.dateAvailability.keys()]).toEqual(['2025-03-14', '2025-03-07', '2025-02-01']);
    expect(detail.dateAvailability.get('2025-02-01')?.[0]?.profilePhotoUrl).toBe('https://p/a.jpg');
    expect(detail.film.id).toBe('f1');
    expect(detail.myAvailability).toEqual(['2025-03-14']);
  });

  it.each([
    { name: 'missing film', data: {}, named: 'film' },
    { name: 'film not an object', data: { film: [] }, named: 'film' },
    { name: 'wrong type inside the film', data: { film: { title: 3 } }, named: 'film.title' },
    {
      name: 'date list not a list',
      data: { film: {}, dateAvailability: { '2025-03-07': {} } },
      named: 'dateAvailability.2025-03-07',
    },
    {
      name: 'participant field',
      data: { film: {}, dateAvailability: { '2025-03-07': [{ userId: 1 }] } },
      named: 'dateAvailability.2025-03-07[0].userId',
    },
    { name: 'own dates', data: { film: {}, myAvailability: [null] }, named: 'myAvailability[0]' },
  ])('fails on $name', ({ data, named }) => {
    // Errors from nested records get the outer path put in front: a bad userId of the first
    // participant reads "dateAvailability.2025-03-07[0].userId". The film is the one required
    // part; an empty object is enough for it.
    expect(decodeFailure(() => FilmDetail.fromMap(data)).key).toBe(named);
  });

  it('defaults to an empty map and no own dates', () => {
    const detail = FilmDetail.fromMap({ film: {}, dateAvailability: null });
    expect(detail.dateAvailability.size).toBe(0);
    expect(detail.myAvailability).toEqual([]);
  });
});

describe('AdminFilm', () => {
  // The smallest element that decodes: exactly the three required fields, on which the cases below
  // build.
  const element = { id: 'f1', title: 'Dune', posterUrl: 'https://p/d.jpg' };

  it('decodes attendees per date in order; no dates is an empty map', () => {
    const film = AdminFilm.fromMap({
      ...element,
      dates: { '2025-03-14': [{ userId: 'u1' }], '2025-03-07': [] },
    });
    expect([...film.dates.keys()]).toEqual(['2025-03-14', '2025-03-07']);
    expect(AdminFilm.fromMap(element).dates.size).toBe(0);
  });

  it('decodes who ticked each date; a backend that does not say leaves it empty', () => {
    const film = AdminFilm.fromMap({ ...element, available: { '2025-03-07': ['u1', 'u2'] } });
    expect(film.available.get('2025-03-07')).toEqual(['u1', 'u2']);
    expect(AdminFilm.fromMap(element).available.size).toBe(0);
    // The path names the element, not the key "d", although that is no date.
    expect(decodeFailure(() => AdminFilm.fromMap({ ...element, available: { d: [1] } })).key).toBe(
      'available.d[0]',
    );
  });

  it('decodes whether the tickets are ordered; a backend that does not say means no', () => {
    expect(AdminFilm.fromMap({ ...element, ticketsOrdered: true }).ticketsOrdered).toBe(true);
    expect(AdminFilm.fromMap(element).ticketsOrdered).toBe(false);
  });

  it.each(['id', 'title', 'posterUrl'])('requires "%s"', (key) => {
    // Undefined under a key counts as missing. Unlike a Film, which falls back to empty texts,
    // this record refuses both a missing and a null value.
    const without = { ...element, [key]: undefined };
    expect(decodeFailure(() => AdminFilm.fromMap(without)).key).toBe(key);
    expect(decodeFailure(() => AdminFilm.fromMap({ ...element, [key]: null })).key).toBe(key);
  });

  it('fails the whole list when one element lacks its poster', () => {
    const list = [element, { id: 'f2', title: 'Up' }];
    // An incomplete element throws instead of being skipped, so the caller gets no partial list.
    expect(() => list.map((item) => AdminFilm.fromMap(item))).toThrow(/"posterUrl"/);
  });
});

describe('members and search hits', () => {
  it.each([
    {
      name: 'null photo is absent, empty name stays empty',
      data: { userId: 'u1', username: '', profilePhotoUrl: null },
      want: { userId: 'u1', username: '' },
    },
    {
      name: 'photo kept',
      data: { userId: 'u1', profilePhotoUrl: 'https://p/a.jpg' },
      want: { userId: 'u1', username: '', profilePhotoUrl: 'https://p/a.jpg' },
    },
  ])('ParticipantAvatar: $name', ({ data, want }) => {
    // The null photo must not survive as null: toEqual accepts an absent or undefined field here,
    // but not null.
    expect({ ...ParticipantAvatar.fromMap(data) }).toEqual(want);
  });

  it('TmdbResult without a poster has none, not an empty text', () => {
    const hit = TmdbResult.fromMap({ tmdbId: 438631, title: 'Dune' });
    // Undefined lets a caller tell "no poster" from an address; an empty text could end up as an
    // image source.
    expect(hit.posterUrl).toBeUndefined();
    expect(hit.year).toBeUndefined();
    expect(TmdbResult.fromMap({ tmdbId: 438631, year: 2021, posterUrl: 'https://p/d.jpg' })).toMatchObject({
      year: 2021,
      posterUrl: 'https://p/d.jpg',
    });
  });

  // Fields a record does not keep are still checked: AppUser drops the email but fails on a number
  // there. An array is refused as a record, and since no field is at fault, the key is empty.
  it.each([
    { name: 'TmdbResult fractional year', run: () => TmdbResult.fromMap({ year: 2021.5 }), named: 'year' },
    { name: 'TmdbResult text id', run: () => TmdbResult.fromMap({ tmdbId: '1' }), named: 'tmdbId' },
    { name: 'AppUser unkept email', run: () => AppUser.fromMap({ email: 5 }), named: 'email' },
    {
      name: 'AppUser unkept mustChangePassword',
      run: () => AppUser.fromMap({ mustChangePassword: 'no' }),
      named: 'mustChangePassword',
    },
    { name: 'AdminUser isAdmin', run: () => AdminUser.fromMap({ isAdmin: 1 }), named: 'isAdmin' },
    { name: 'a record that is no object', run: () => AdminUser.fromMap([]), named: '' },
  ])('fails on $name', ({ run, named }) => {
    expect(decodeFailure(run).key).toBe(named);
  });

  it('AppUser and AdminUser default their flags to false', () => {
    expect({ ...AppUser.fromMap({ username: 'anna', email: 'anna@x' }) }).toEqual({
      username: 'anna',
      isAdmin: false,
      hasSeenTutorial: false,
      showMopDiscount: false,
      mustChangePassword: false,
    });
    expect(AdminUser.fromMap({ uid: 'u1', isAdmin: true })).toMatchObject({
      uid: 'u1',
      email: '',
      isAdmin: true,
      mustChangePassword: false,
      showMopDiscount: false,
    });
  });
});

describe('AdminUser of a profile document', () => {
  const defaults = {
    uid: 'u1',
    username: '',
    email: '',
    isAdmin: false,
    mustChangePassword: false,
    showMopDiscount: false,
  };
  it.each([
    [
      'every field',
      { username: 'Bea', email: 'b@x', isAdmin: true, profilePhotoUrl: 'p', showMopDiscount: true },
      {
        ...defaults,
        username: 'Bea',
        email: 'b@x',
        isAdmin: true,
        profilePhotoUrl: 'p',
        showMopDiscount: true,
      },
    ],
    [
      'fields of the wrong type read as their defaults',
      { username: 7, email: null, isAdmin: 'ja', profilePhotoUrl: 3, mustChangePassword: 1 },
      defaults,
    ],
  ])('%s', (_case, data, expected) => {
    expect({ ...AdminUser.fromProfile('u1', data) }).toEqual(expected);
  });
});
