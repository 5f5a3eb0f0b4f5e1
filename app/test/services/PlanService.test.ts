/*
 * Checks how PlanService puts together the plan and a film's detail, and how it writes the
 * signed-in member's own interest and availability, over the local adapters and a real server. The
 * set-up stores a small group of films with entries that each bring out one rule, then the tests
 * read and change that shared data. Their order matters: the detail of "undated" is read while it
 * has no entries, before a later test stores availability for it and leaves it there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Film } from '@reelmate/core';
import { startTestServer, type TestAccount, type TestServer } from '@reelmate/test-server';
import { PlanService } from '../../src/services/PlanService';
import { embeddedClient, type EmbeddedClient } from './support/embeddedClient';

/** A server time stamp: the store's own time as text. */
const aTimestamp: unknown = expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/);

let server: TestServer;
let me: TestAccount;
let client: EmbeddedClient;
let service: PlanService;

/**
 * A film missing from the plan gives undefined, so the comparison fails with a clear difference
 * instead of an exception.
 */
const names = (film: Film | undefined) => film?.participantAvatars.map((p) => p.username);
/**
 * Writes straight into the server's documents, past the rules that a member's own write has to
 * meet, which is how a malformed entry can be stored.
 */
const set = (collection: string, id: string, data: Record<string, unknown>) =>
  server.deps.documents.set(collection, id, data);

beforeAll(async () => {
  server = await startTestServer();
  me = await server.createMember('Ik', { profilePhotoUrl: 'https://photos.example/ik.jpg' });
  const anna = await server.createMember('Anna');
  client = embeddedClient(server.baseUrl);
  service = new PlanService(client.store, client.auth);
  await client.auth.signInWithEmailAndPassword(me.email, me.password);

  // Stored before "feb" but dated after it, so the expected order of the plan cannot come from the
  // order of writing.
  await set('films', 'old', { title: 'Oud', dates: ['2025-03-01'], createdAt: '2025-01-01T10:00:00.000Z' });
  await set('films', 'feb', { title: 'Feb', dates: ['2025-02-15'], createdAt: '2025-01-03T10:00:00.000Z' });
  // Has no dates field at all and is upcoming by its status; "soonNew" below has an empty list and
  // no status. Both must end up among the upcoming films.
  await set('films', 'soonOld', {
    title: 'Later',
    status: 'upcoming',
    createdAt: '2025-01-02T10:00:00.000Z',
  });
  await set('films', 'soonNew', { title: 'Nieuw', dates: [], createdAt: '2025-01-04T10:00:00.000Z' });
  await set('films', 'undated', { title: 'Zonder', dates: ['2025-04-01'] });
  // Entries in id order: the plan lists members in the order the store returns them.
  await set('availability', 'a1', { filmId: 'old', userId: anna.uid, dates: ['2025-03-01'], updatedAt: 'x' });
  // This date is not one of the film's own, which gives the detail a date that is found only in an
  // entry.
  await set('availability', 'a2', { filmId: 'old', userId: me.uid, dates: ['2024-12-24'], updatedAt: 'x' });
  await set('availability', 'a3', { filmId: 'feb', userId: me.uid, dates: [], updatedAt: 'x' });
  // No profile exists for the id "gone", so this member has to show up with an empty name.
  await set('availability', 'a4', { filmId: 'feb', userId: 'gone', dates: ['2025-02-15'], updatedAt: 'x' });
  // Availability for an upcoming film does not make Anna a participant there: the plan shows only
  // Ik, who has an interest entry.
  await set('availability', 'a5', {
    filmId: 'soonOld',
    userId: anna.uid,
    dates: ['2025-05-01'],
    updatedAt: 'x',
  });
  await set('interest', 'i1', { filmId: 'soonOld', userId: me.uid, interestedAt: 'x' });
  await set('interest', 'i2', { filmId: 'old', userId: anna.uid, interestedAt: 'x' });
});

afterAll(async () => {
  await server?.close();
});

describe('getFilms', () => {
  it('assembles the plan from the four collections', async () => {
    const { available, upcoming } = (await service.getFilms()).plan;
    // A film without "createdAt" is not part of the plan; upcoming keeps newest first.
    expect(available.map((film) => film.id)).toEqual(['feb', 'old']);
    expect(upcoming.map((film) => film.id)).toEqual(['soonNew', 'soonOld']);
    // Anna has both an availability and an interest entry for this film and is still listed once.
    expect(names(available[1])).toEqual(['Anna', 'Ik']);
    expect(available[1]?.participantAvatars[1]?.profilePhotoUrl).toBe('https://photos.example/ik.jpg');
    // An empty entry does not count; a member without a profile shows without a name.
    expect(available[0]?.participantAvatars).toEqual([{ userId: 'gone', username: '' }]);
    expect(names(upcoming[1])).toEqual(['Ik']);
  });

  it('fails as a whole on one malformed document', async () => {
    // The userId is a number and interestedAt is missing.
    await set('interest', 'i3', { filmId: 'old', userId: 42 });
    try {
      // Assembled by the server, whose log names the document; the member's read fails whole.
      await expect(service.getFilms()).rejects.toMatchObject({ status: 500 });
    } finally {
      // Runs even when the expectation fails; a leftover entry would make later plan reads on this
      // server fail too.
      await server.deps.documents.delete('interest', 'i3');
    }
  });
});

describe('getFilmDetail', () => {
  it('lists the film dates, then dates found only in entries, with my own dates', async () => {
    const detail = await service.getFilmDetail('old');
    // Spreading the Map keeps its insertion order, so the order of dates is checked as well:
    // 2025-03-01 comes first as the film's own date, although 2024-12-24 is earlier.
    expect([...detail.dateAvailability].map(([date, list]) => [date, list.map((p) => p.username)])).toEqual([
      ['2025-03-01', ['Anna']],
      ['2024-12-24', ['Ik']],
    ]);
    expect(detail.myAvailability).toEqual(['2024-12-24']);
    // In a detail the people are found under their dates; the film itself carries no avatars.
    expect(detail.film.participantAvatars).toEqual([]);
  });

  it('opens a film that is not on the plan; without my entry my dates are empty', async () => {
    const detail = await service.getFilmDetail('undated');
    expect(detail.film.title).toBe('Zonder');
    // A date that nobody has chosen is still a key, so it can be shown and picked.
    expect([...detail.dateAvailability.keys()]).toEqual(['2025-04-01']);
    expect(detail.myAvailability).toEqual([]);
  });

  it('fails for a film that does not exist', async () => {
    await expect(service.getFilmDetail('missing')).rejects.toThrow('Film not found');
  });
});

describe('interest and availability of the signed-in member', () => {
  it('toggles interest on and off at its one id, leaving no entry', async () => {
    // Searches by film and member instead of by id, so a second entry under another id would show
    // up here.
    const entries = () => server.deps.documents.query('interest', { filmId: 'soonNew', userId: me.uid });
    expect(await service.getInterest('soonNew')).toEqual({ myInterest: false });
    expect(await service.toggleInterest('soonNew')).toBe(true);
    // The id is the film id, an underscore and the member's uid, which leaves room for one entry
    // per member and film.
    expect(await entries()).toEqual([
      { id: `soonNew_${me.uid}`, data: { filmId: 'soonNew', userId: me.uid, interestedAt: aTimestamp } },
    ]);
    expect(await service.getInterest('soonNew')).toEqual({ myInterest: true });
    expect(await service.toggleInterest('soonNew')).toBe(false);
    expect(await entries()).toEqual([]);
    expect(await service.toggleInterest('soonNew')).toBe(true);
    expect((await entries()).map((entry) => entry.id)).toEqual([`soonNew_${me.uid}`]);
    // Switches the interest off again, so the shared data is as it was before the test.
    await service.toggleInterest('soonNew');
  });

  it('sets the entry at its one id, first with an empty list, then again, one request each', async () => {
    const entries = () => server.deps.documents.query('availability', { filmId: 'undated', userId: me.uid });
    const requests = client.network.requests.length;
    await service.updateAvailability('undated', []);
    // A single request means the entry is written without reading it first.
    expect(client.network.requests.length - requests).toBe(1);
    expect(await entries()).toEqual([
      {
        id: `undated_${me.uid}`,
        data: { filmId: 'undated', userId: me.uid, dates: [], updatedAt: aTimestamp },
      },
    ]);

    // The same id is written again, so the new list takes the place of the empty one and no second
    // entry appears.
    await service.updateAvailability('undated', ['2025-04-01']);
    expect(client.network.requests.length - requests).toBe(2);
    expect(await entries()).toEqual([
      {
        id: `undated_${me.uid}`,
        data: { filmId: 'undated', userId: me.uid, dates: ['2025-04-01'], updatedAt: aTimestamp },
      },
    ]);
  });

  it('refuses dates the film does not have', async () => {
    // A well-formed date, but the film has only 2025-04-01, and the store turns down the whole
    // update.
    await expect(service.updateAvailability('undated', ['2025-04-08'])).rejects.toThrow('PERMISSION_DENIED');
  });

  it("passes the store's refusal on", async () => {
    await expect(service.updateAvailability('undated', ['volgende week'])).rejects.toThrow(
      'PERMISSION_DENIED',
    );
  });
});

describe('with nobody signed in', () => {
  it('fails before any request, except the plan, which the store refuses', async () => {
    const signedOut = embeddedClient(server.baseUrl);
    await signedOut.auth.ready();
    const idle = new PlanService(signedOut.store, signedOut.auth);
    // The calls are wrapped in functions so that each starts only after the one before has been
    // checked, and no rejection is left without a handler.
    for (const call of [
      () => idle.getFilmDetail('old'),
      () => idle.getInterest('old'),
      () => idle.toggleInterest('old'),
      () => idle.updateAvailability('old', ['2025-03-01']),
    ]) {
      await expect(call()).rejects.toThrow('Not authenticated');
    }
    // Checked once after the loop, so it covers all four calls and ready() together.
    expect(signedOut.network.requests).toEqual([]);

    await expect(idle.getFilms()).rejects.toThrow();
    expect(signedOut.network.requests.length).toBeGreaterThan(0);
  });
});
