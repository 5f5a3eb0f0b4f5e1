import { describe, expect, it } from 'vitest';
import {
  AdminFilm,
  adminFilmJson,
  EveningDetails,
  Film,
  FilmDetail,
  filmDetailJson,
  filmJson,
  MyEvening,
  myEveningJson,
  ParticipantAvatar,
  participantJson,
  PaymentLine,
} from '../../src';

const bea = new ParticipantAvatar({ userId: 'u1', username: 'Bea', profilePhotoUrl: 'https://p/u1.jpg' });
const kees = new ParticipantAvatar({ userId: 'u2', username: 'Kees' });

const fullFilm = new Film({
  id: 'f1',
  tmdbId: 603,
  title: 'The Matrix',
  posterUrl: 'https://image.tmdb.org/t/p/w500/m.jpg',
  status: 'available',
  dates: ['2030-03-07', '2030-03-14'],
  trailerKey: 'm8e-FF8MsqU',
  ticketsOrdered: true,
  participantAvatars: [bea, kees],
});
const bareFilm = new Film({
  id: 'f2',
  tmdbId: 1,
  title: 'Ooit',
  posterUrl: '',
  status: 'upcoming',
  dates: [],
  ticketsOrdered: false,
  participantAvatars: [],
});

const attendance = new AdminFilm({
  id: 'f1',
  title: 'The Matrix',
  posterUrl: '',
  dates: new Map([['2030-03-07', [bea, kees]]]),
  available: new Map([['2030-03-07', ['u1']]]),
  ticketsOrdered: true,
  evenings: new Map([['2030-03-07', new EveningDetails({ startTime: '20:15', priceCents: 1250 })]]),
  payments: new Map([
    [
      '2030-03-07',
      [new PaymentLine({ userId: 'u1', username: 'Bea', amountCents: 1250, paid: true, received: false })],
    ],
  ]),
  offFilm: ['2030-01-01'],
});
const evening = new MyEvening({
  filmId: 'f1',
  title: 'The Matrix',
  date: '2030-03-07',
  place: 'Filmhuis',
  organiserName: 'Bea',
  paidCents: 0,
  paid: false,
  received: false,
});

const roundTrip = (json: unknown) => JSON.parse(JSON.stringify(json)) as unknown;

describe('a record written as JSON', () => {
  it.each([
    ['a film with every field', fullFilm, (json: unknown) => Film.fromMap(json), filmJson],
    ['a film without its optional fields', bareFilm, (json: unknown) => Film.fromMap(json), filmJson],
    [
      "a film's detail",
      new FilmDetail({
        film: fullFilm,
        dateAvailability: new Map([['2030-03-07', [kees]]]),
        myAvailability: [],
      }),
      (json: unknown) => FilmDetail.fromMap(json),
      filmDetailJson,
    ],
    ["a film's attendance", attendance, (json: unknown) => AdminFilm.fromMap(json), adminFilmJson],
    ["a member's evening", evening, (json: unknown) => MyEvening.fromMap(json), myEveningJson],
  ] as [string, object, (json: unknown) => object, (record: never) => unknown][])(
    'reads back as the same record: %s',
    (_case, record, read, write) => {
      expect(read(roundTrip(write(record as never)))).toEqual(record);
    },
  );

  it('writes only what the record declares: whose id set the price stays on the server', () => {
    const stored = { startTime: '20:15', priceCents: 1250, organiserId: 'u1', organiserName: 'Bea' };
    const json = adminFilmJson({ ...attendance, evenings: new Map([['2030-03-07', stored]]) });
    expect(json['evenings']).toEqual({
      '2030-03-07': { startTime: '20:15', priceCents: 1250, organiserName: 'Bea' },
    });
    expect(myEveningJson({ ...evening, organiserId: 'u1' } as MyEvening)).not.toHaveProperty('organiserId');
  });

  it('leaves an absent optional field out rather than writing null', () => {
    expect(Object.keys(filmJson(bareFilm))).not.toContain('trailerKey');
    expect(participantJson(kees)).toEqual({ userId: 'u2', username: 'Kees' });
    expect(participantJson(bea)).toEqual({
      userId: 'u1',
      username: 'Bea',
      profilePhotoUrl: 'https://p/u1.jpg',
    });
  });

  it('hands out copies, so a change to the JSON leaves the frozen record as it was', () => {
    const json = filmJson(fullFilm) as { dates: string[]; participantAvatars: unknown[] };
    json.dates.push('2031-01-01');
    json.participantAvatars.pop();
    expect(fullFilm.dates).toEqual(['2030-03-07', '2030-03-14']);
    expect(fullFilm.participantAvatars).toHaveLength(2);
  });
});
