import { describe, expect, it } from 'vitest';
import { Film, filmJson, ParticipantAvatar, participantJson } from '../../src';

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

describe('a record written as JSON', () => {
  it.each([
    ['a film with every field', fullFilm],
    ['a film without its optional fields', bareFilm],
  ])('reads back as the same film: %s', (_case, film) => {
    const json = JSON.parse(JSON.stringify(filmJson(film))) as unknown;
    expect(Film.fromMap(json)).toEqual(film);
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
