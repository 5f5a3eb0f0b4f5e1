/*
 * Drives the film endpoints through the API and checks both their answers and the documents stored
 * behind them. One server is started for the whole file, so films and members added by one test
 * are still there in the next; lookups therefore go by id, never by position. A film is added
 * through the administrators' endpoint, and the id it answers is what the store lookups and later
 * requests use. The list of sent push messages is emptied before each test, which lets the push
 * tests compare it as a whole.
 */
import BetterSqlite3 from 'better-sqlite3';
import path from 'node:path';
import { Collections } from '@reelmate/core';
import { DATABASE_FILE } from '../../../../embedded/adapters/openDatabase';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { sampleFilm, startApiServer, testMode, type ApiServer } from '../../../../../test/api/apiServer';

let api: ApiServer;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());
beforeEach(() => {
  // Cutting the length empties the array in place, so a sender that keeps adding to this same
  // array goes on working.
  (api.push.sent as unknown[]).length = 0;
});

/**
 * Adds a film as the administrator and returns its id. The status is checked here, so a refused
 * film fails at once instead of passing an undefined id on to the test.
 */
async function addFilm(body: Record<string, unknown> = sampleFilm): Promise<string> {
  const answer = await api.asAdmin('POST', '/api/admin/films', body);
  expect(answer.status).toBe(201);
  return (answer.body as { id: string }).id;
}

/**
 * Reads the stored fields directly, past the API; undefined when there is no such document,
 * because the optional chaining turns null into undefined.
 */
const film = async (id: string) => (await api.server.deps.documents.get(Collections.films, id))?.data;

describe('POST /api/admin/films', () => {
  test('stores every field of a film, dates once each and ascending', async () => {
    const id = await addFilm({ ...sampleFilm, trailerKey: 'm8e-FF8MsqU' });
    // The whole document is compared, so a stored field that is not listed here fails the test
    // too.
    expect(await film(id)).toEqual({
      title: 'The Matrix',
      posterUrl: sampleFilm.posterUrl,
      tmdbId: 603,
      dates: ['2030-03-07', '2030-03-14'],
      status: 'available',
      createdAt: api.server.storedTime,
      createdBy: api.server.admin.uid,
      trailerKey: 'm8e-FF8MsqU',
      ticketsOrdered: false,
    });
  });

  test('without dates the film is upcoming, and without a trailer key there is none', async () => {
    const id = await addFilm({ tmdbId: 1, title: 'Zonder datum', posterUrl: '', dates: [] });
    const data = await film(id);
    expect(data).toMatchObject({ status: 'upcoming', dates: [], posterUrl: '' });
    // A partial match passes over additional keys, so the absence of the trailer key needs a check
    // of its own.
    expect(data).not.toHaveProperty('trailerKey');
  });
});

describe('GET /api/films', () => {
  test('assembles the plan with participants, in the keys the app decodes', async () => {
    const docs = api.server.deps.documents;
    const later = await addFilm({ ...sampleFilm, title: 'Later', dates: ['2031-01-01'] });
    const upcoming = await addFilm({ tmdbId: 2, title: 'Ooit', posterUrl: '', dates: [] });
    // Entries go straight into the store, so this test depends only on how the list is put
    // together. The available film gets its participant from an availability entry, the upcoming
    // one from an interest entry, which has no dates.
    await docs.add(Collections.availability, {
      filmId: later,
      userId: api.member.uid,
      dates: ['2031-01-01'],
    });
    await docs.add(Collections.interest, { filmId: upcoming, userId: api.member.uid });

    const answer = await api.asMember('GET', '/api/films');
    expect(answer.status).toBe(200);
    const plan = answer.body as { available: Record<string, unknown>[]; upcoming: Record<string, unknown>[] };
    const bea = [{ userId: api.member.uid, username: 'Bea' }];
    // Found by id because films of earlier tests are in the same list. The full comparison also
    // shows that stored fields such as createdAt and createdBy stay out of the answer.
    expect(plan.available.find((f) => f['id'] === later)).toEqual({
      id: later,
      tmdbId: 603,
      title: 'Later',
      posterUrl: sampleFilm.posterUrl,
      status: 'available',
      dates: ['2031-01-01'],
      ticketsOrdered: false,
      participantAvatars: bea,
    });
    expect(plan.upcoming.find((f) => f['id'] === upcoming)?.['participantAvatars']).toEqual(bea);
    // Available films by their first evening.
    const firstDates = plan.available.map((f) => (f['dates'] as string[])[0] ?? '9999');
    // Dates written as year-month-day sort as text in calendar order, and '9999' would put a film
    // without dates last. The copy matters: sort works in place, so without it the list would be
    // compared with itself.
    expect(firstDates).toEqual([...firstDates].sort());
  });
  // Local mode's own store and database file; over Firestore the scale-out test shows the same.
  test.skipIf(testMode === 'firebase')(
    'the answer follows every write: the backend’s, a member’s through the store, another process’s',
    async () => {
      const id = await addFilm({ ...sampleFilm, title: 'Gevolgd', dates: ['2032-02-02'] });
      // Asks the endpoint anew at each call, so every check below sees what a member would get at
      // that moment.
      const participants = async () =>
        (
          (await api.asMember('GET', '/api/films')).body as { available: Record<string, unknown>[] }
        ).available.find((f) => f['id'] === id)?.['participantAvatars'];
      // Asking before there is any entry means an answer that was remembered from here would show
      // up as stale in the checks that follow.
      expect(await participants()).toEqual([]);

      const local = api.server.local!;
      const { store } = local.platform.local;
      // This write goes through the running server's store without any film endpoint being called,
      // so an answer refreshed only by the endpoints would miss it.
      store.atomically(() =>
        store.set(Collections.availability, 'eigen', {
          filmId: id,
          userId: api.member.uid,
          dates: ['2032-02-02'],
        }),
      );
      expect(await participants()).toEqual([{ userId: api.member.uid, username: 'Bea' }]);

      await api.asAdmin('PATCH', `/api/admin/films/${id}`, { ticketsOrdered: true });
      const plan = (await api.asMember('GET', '/api/films')).body as { available: Record<string, unknown>[] };
      expect(plan.available.find((f) => f['id'] === id)?.['ticketsOrdered']).toBe(true);

      // A second connection to the same database file stands in for another process: the row
      // disappears without the server's own store being called.
      const other = new BetterSqlite3(path.join(local.dataDir, DATABASE_FILE));
      // The connection is closed even when the delete throws, so that it does not stay open on a
      // file the server is still using.
      try {
        other.prepare("DELETE FROM documents WHERE collection = 'availability' AND id = 'eigen'").run();
      } finally {
        other.close();
      }
      expect(await participants()).toEqual([]);
    },
  );
});

describe('GET /api/films/:id', () => {
  test("answers the film's detail for the caller", async () => {
    const id = await addFilm();
    // One of these dates is an evening of the film, 14 March; the other, 1 April, is not among its
    // dates.
    await api.server.deps.documents.add(Collections.availability, {
      filmId: id,
      userId: api.member.uid,
      dates: ['2030-03-14', '2030-04-01'],
    });
    const answer = await api.asMember('GET', `/api/films/${id}`);
    // The keys of dateAvailability are the film's dates together with the dates members entered: 7
    // March is there with nobody, 1 April through the entry alone. The film's own
    // participantAvatars stays empty here, although Bea is available.
    expect(answer.body).toEqual({
      film: expect.objectContaining({ id, title: 'The Matrix', participantAvatars: [] }) as unknown,
      dateAvailability: {
        '2030-03-07': [],
        '2030-03-14': [{ userId: api.member.uid, username: 'Bea' }],
        '2030-04-01': [{ userId: api.member.uid, username: 'Bea' }],
      },
      myAvailability: ['2030-03-14', '2030-04-01'],
    });
    // The same film asked for by someone without an entry: myAvailability follows the caller, not
    // the film.
    expect(
      ((await api.asAdmin('GET', `/api/films/${id}`)).body as { myAvailability: string[] }).myAvailability,
    ).toEqual([]);
  });

  // The encoded slash and space keep each id within one path segment. Such ids get the same answer
  // as a well-formed id that no film has.
  test.each(['bestaat-niet', 'a%2Fb', 'a%20b'])('unknown film "%s" is 404', async (id) => {
    expect(await api.asMember('GET', `/api/films/${id}`)).toEqual({
      status: 404,
      body: { error: 'Film niet gevonden' },
    });
  });
});

describe('PATCH /api/admin/films/:id', () => {
  test('dates keep the status in step', async () => {
    const id = await addFilm();
    expect((await api.asAdmin('PATCH', `/api/admin/films/${id}`, { dates: [] })).status).toBe(204);
    expect(await film(id)).toMatchObject({ dates: [], status: 'upcoming' });
    // Three dates go in, unordered and with 2 May twice; two come out in ascending order, and the
    // status returns to available along with them.
    await api.asAdmin('PATCH', `/api/admin/films/${id}`, {
      dates: ['2030-05-02', '2030-05-01', '2030-05-02'],
    });
    expect(await film(id)).toMatchObject({ dates: ['2030-05-01', '2030-05-02'], status: 'available' });
  });

  test('sets the trailer key and the tickets switch, leaving the rest', async () => {
    const id = await addFilm();
    await api.asAdmin('PATCH', `/api/admin/films/${id}`, { trailerKey: 'abc_DEF-123' });
    // A second, separate change: only the fields present in a request are written, so this one
    // must not clear the trailer key set just before.
    await api.asAdmin('PATCH', `/api/admin/films/${id}`, { ticketsOrdered: true });
    expect(await film(id)).toMatchObject({
      trailerKey: 'abc_DEF-123',
      ticketsOrdered: true,
      dates: ['2030-03-07', '2030-03-14'],
      title: 'The Matrix',
    });
  });

  test('a save over dates another administrator changed meanwhile is refused, and theirs stay', async () => {
    const id = await addFilm({ ...sampleFilm, dates: ['2030-01-26'] });
    // Both editors opened the film with 26 January; the first adds the 29th.
    const first = await api.asAdmin('PATCH', `/api/admin/films/${id}`, {
      baseDates: ['2030-01-26'],
      dates: ['2030-01-26', '2030-01-29'],
    });
    expect(first.status).toBe(204);
    // This save still names one base date while two are stored by now, so the comparison fails.
    // Had it gone through, its empty list would have wiped out the 29th as well.
    const second = await api.asAdmin('PATCH', `/api/admin/films/${id}`, {
      baseDates: ['2030-01-26'],
      dates: [],
    });
    expect(second).toEqual({ status: 409, body: { error: 'Deze film is intussen gewijzigd' } });
    expect(await film(id)).toMatchObject({ dates: ['2030-01-26', '2030-01-29'] });
    // Made over what is stored now (in any order), the change goes through.
    const third = await api.asAdmin('PATCH', `/api/admin/films/${id}`, {
      baseDates: ['2030-01-29', '2030-01-26'],
      dates: ['2030-01-29'],
    });
    // Both sides are sorted before they are compared, so 29 and 26 January match the stored 26 and
    // 29.
    expect(third.status).toBe(204);
    expect(await film(id)).toMatchObject({ dates: ['2030-01-29'], status: 'available' });
  });

  test('two saves over the same dates at the same moment: exactly one goes through', async () => {
    // Four films give the race four chances to go wrong, each with its own pair of saves.
    const ids = await Promise.all([1, 2, 3, 4].map(() => addFilm({ ...sampleFilm, dates: ['2030-01-26'] })));
    const adding = ['2030-01-26', '2030-01-29'];
    for (const [id, saves] of await Promise.all(
      ids.map(async (id) => {
        // Both requests are sent before either is awaited. Each would change the dates to
        // something other than the shared base, so whichever is written first makes the other's
        // base outdated.
        const saves = await Promise.all(
          [adding, []].map((dates) =>
            api.asAdmin('PATCH', `/api/admin/films/${id}`, { baseDates: ['2030-01-26'], dates }),
          ),
        );
        return [id, saves] as const;
      }),
    )) {
      // Either save may win, so the statuses are sorted before they are compared.
      expect(saves.map((save) => save.status).sort()).toEqual([204, 409]);
      // Promise.all keeps the order of the requests: the first answer belongs to the save that
      // adds a date, the second to the one that clears them. What is stored must be the list of
      // the save that was answered 204.
      const won = saves[0]!.status === 204 ? adding : [];
      expect((await film(id))?.['dates']).toEqual(won);
    }
  });

  test('an unknown film is 404 and nothing is created', async () => {
    const before = await api.snapshot();
    // The body itself is valid, so the refusal can only come from the film that does not exist.
    expect(await api.asAdmin('PATCH', '/api/admin/films/bestaat-niet', { dates: [] })).toEqual({
      status: 404,
      body: { error: 'Film niet gevonden' },
    });
    expect(await api.snapshot()).toEqual(before);
  });
});

describe('DELETE /api/admin/films/:id', () => {
  test("removes the film with all its availability, interest and attendance, and nobody else's", async () => {
    const docs = api.server.deps.documents;
    const doomed = await addFilm();
    const kept = await addFilm();
    // Both films get the same entries from the same member, so a removal that selected by member
    // instead of by film would empty the kept one too.
    for (const filmId of [doomed, kept]) {
      await docs.add(Collections.availability, { filmId, userId: api.member.uid, dates: ['2030-03-07'] });
      await docs.add(Collections.interest, { filmId, userId: api.member.uid });
      await api.asAdmin('PATCH', `/api/admin/films/${filmId}/attendance`, {
        userId: api.member.uid,
        date: '2030-03-07',
        action: 'add',
      });
    }
    expect(await api.asAdmin('DELETE', `/api/admin/films/${doomed}`)).toEqual({ status: 204, body: null });

    expect(await docs.get(Collections.films, doomed)).toBeNull();
    for (const collection of [Collections.availability, Collections.interest, 'attendance']) {
      // The second argument names the collection in a failure message, as the loop runs the same
      // checks three times.
      expect(await docs.query(collection, { filmId: doomed }), collection).toEqual([]);
      expect(await docs.query(collection, { filmId: kept }), collection).toHaveLength(1);
    }
    expect((await api.asMember('GET', `/api/films/${doomed}`)).status).toBe(404);
    // Deleting again finds no film and is answered like any unknown id, not with a second 204.
    expect(await api.asAdmin('DELETE', `/api/admin/films/${doomed}`)).toEqual({
      status: 404,
      body: { error: 'Film niet gevonden' },
    });
  });
});

describe('push messages', () => {
  test('a new film reaches every device once, with its id', async () => {
    // Cas and Dirk share a device: three members, but only two different tokens.
    await api.server.createMember('Cas', { pushTokens: ['device-1'] });
    await api.server.createMember('Dirk', { pushTokens: ['device-1'] });
    await api.server.createMember('Eva', { pushTokens: ['device-2'] });
    const id = await addFilm();
    expect(api.push.sent).toEqual([
      {
        tokens: expect.arrayContaining(['device-1', 'device-2']) as unknown,
        message: {
          notification: { title: 'Nieuwe film: The Matrix', body: expect.any(String) as unknown },
          data: { filmId: id },
        },
      },
    ]);
    // arrayContaining would also accept a list with device-1 in it twice; the length rules that
    // out.
    expect(api.push.sent[0]?.tokens).toHaveLength(2);
  });

  test('a film without dates is announced when it gets its first dates, not on later changes', async () => {
    const id = await addFilm({ tmdbId: 9, title: 'Dune', posterUrl: '', dates: [] });
    // Creating the film already sends one message, even without dates.
    expect(api.push.sent.map((p) => p.message.notification.title)).toEqual(['Nieuwe film: Dune']);
    // Only this change takes the film from no dates to some. The next one finds dates already
    // stored, and the last one carries no dates at all, so neither sends anything.
    await api.asAdmin('PATCH', `/api/admin/films/${id}`, { dates: ['2030-06-01'] });
    await api.asAdmin('PATCH', `/api/admin/films/${id}`, { dates: ['2030-06-01', '2030-06-02'] });
    await api.asAdmin('PATCH', `/api/admin/films/${id}`, { ticketsOrdered: true });
    expect(api.push.sent.map((p) => p.message.notification.title)).toEqual([
      'Nieuwe film: Dune',
      'Datums gepland: Dune',
    ]);
    expect(api.push.sent[1]?.message.data).toEqual({ filmId: id });
  });

  test('a failing push service does not fail the change', async () => {
    // Bound to its object, so that the function put back afterwards still works on the same
    // sender.
    const send = api.push.send.bind(api.push);
    api.push.send = () => Promise.reject(new Error('push service down'));
    try {
      // addFilm expects a 201 itself, so a push failure that reached the answer would already fail
      // here.
      const id = await addFilm();
      expect(await film(id)).toBeDefined();
    } finally {
      // The sender is shared by the whole file; left failing, it would affect every test that runs
      // later.
      api.push.send = send;
    }
  });
});
