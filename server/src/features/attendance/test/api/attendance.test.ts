/*
 * Checks the admin attendance routes against a running API server, by changing attendance over
 * HTTP and reading back the overview or the stored documents. The tests share one server and one
 * film and run in order: the first expects no attendance yet, and a later one changes the film's
 * dates for those after it. A test added in between has to clean up after itself or fit that
 * sequence.
 */
import { Collections } from '@reelmate/core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startApiServer, type ApiServer } from '../../../../../test/api/apiServer';

let api: ApiServer;
let filmId: string;
beforeAll(async () => {
  api = await startApiServer();
  // The dates go in out of order on purpose; the overview tests expect 15 January before 1
  // February.
  const answer = await api.asAdmin('POST', '/api/admin/films', {
    tmdbId: 27205,
    title: 'Inception',
    posterUrl: '',
    dates: ['2030-02-01', '2030-01-15'],
  });
  filmId = (answer.body as { id: string }).id;
});
afterAll(() => api.close());

/**
 * The film id defaults at call time, after beforeAll has set it; a test passes its own id to aim
 * at an unknown film.
 */
const patch = (body: Record<string, unknown>, id = filmId) =>
  api.asAdmin('PATCH', `/api/admin/films/${id}/attendance`, body);

/**
 * Checks the status first, so a refused request fails here and not later on a missing films field.
 */
async function overview(): Promise<Record<string, unknown>[]> {
  const answer = await api.asAdmin('GET', '/api/admin/attendance');
  expect(answer.status).toBe(200);
  return (answer.body as { films: Record<string, unknown>[] }).films;
}

test('lists films with dates only, each date a key even when nobody attends', async () => {
  // This film has no dates and must stay out of the overview, so the list below holds Inception
  // alone.
  await api.asAdmin('POST', '/api/admin/films', { tmdbId: 1, title: 'Zonder', posterUrl: '', dates: [] });
  expect(await overview()).toEqual([
    {
      id: filmId,
      title: 'Inception',
      posterUrl: '',
      ticketsOrdered: false,
      dates: { '2030-01-15': [], '2030-02-01': [] },
      available: { '2030-01-15': [], '2030-02-01': [] },
      evenings: {},
      payments: {},
      offFilm: [],
    },
  ]);
});

// Ticks are written straight into the store, which lets the test plant values that are malformed
// or out of date: a repeated date, one the film lacks, and a number.
test('names per date who ticked it, apart from who attends; members without a profile left out', async () => {
  const ghost = await api.server.createMember('Spook');
  const tick = (userId: string, dates: unknown) =>
    api.server.deps.documents.set('availability', `${filmId}_${userId}`, { filmId, userId, dates });
  // The doubled 1 February must count once, and 9 September must not appear because the film does
  // not have it.
  await tick(api.member.uid, ['2030-02-01', '2030-02-01', '2030-09-09']);
  await tick(api.server.admin.uid, ['2030-02-01', 42]);
  await tick(ghost.uid, ['2030-01-15']);
  // Deleted after ticking, so the tick for 15 January outlives the profile and the overview has to
  // leave it out.
  await api.server.deps.documents.delete('users', ghost.uid);
  await patch({ userId: api.member.uid, date: '2030-01-15', action: 'add' });

  const [film] = await overview();
  const available = film?.['available'] as Record<string, string[]>;
  expect(Object.keys(available).sort()).toEqual(['2030-01-15', '2030-02-01']);
  // The ghost's tick is the only one on this date, so the list is empty but the key is still
  // there.
  expect(available['2030-01-15']).toEqual([]);
  expect(available['2030-02-01']?.sort()).toEqual([api.member.uid, api.server.admin.uid].sort());
  // Attendance itself stays its own record.
  expect((film?.['dates'] as Record<string, unknown[]>)['2030-01-15']).toHaveLength(1);
  // Attendance and ticks are cleared again, because the next test counts every attendance entry of
  // this film.
  await patch({ userId: api.member.uid, date: '2030-01-15', action: 'remove' });
  for (const userId of [api.member.uid, api.server.admin.uid, ghost.uid]) {
    await api.server.deps.documents.delete('availability', `${filmId}_${userId}`);
  }
});

test('adding twice keeps one entry; removing takes it away', async () => {
  const add = { userId: api.member.uid, date: '2030-01-15', action: 'add' };
  expect(await patch(add)).toEqual({ status: 204, body: null });
  expect(await patch(add)).toEqual({ status: 204, body: null });
  // Counts stored entries rather than the overview, where a duplicate might not show.
  expect(await api.server.deps.documents.query('attendance', { filmId })).toHaveLength(1);
  expect((await overview())[0]?.['dates']).toEqual({
    '2030-01-15': [{ userId: api.member.uid, username: 'Bea' }],
    '2030-02-01': [],
  });

  expect(await patch({ ...add, action: 'remove' })).toEqual({ status: 204, body: null });
  // The second removal finds no entry, yet still answers 204 because the member's profile exists.
  expect(await patch({ ...add, action: 'remove' })).toEqual({ status: 204, body: null });
  expect((await overview())[0]?.['dates']).toEqual({ '2030-01-15': [], '2030-02-01': [] });
});

test('attendance on a date the film no longer has still shows, after the film dates', async () => {
  await patch({ userId: api.server.admin.uid, date: '2030-02-01', action: 'add' });
  await patch({ userId: api.member.uid, date: '2030-02-01', action: 'add' });
  // Replaces both dates while two members are on 1 February. The film keeps 1 March from here on,
  // which the last test uses.
  await api.asAdmin('PATCH', `/api/admin/films/${filmId}`, { dates: ['2030-03-01'] });
  const [film] = await overview();
  // The film's own date comes first although it is later: 1 March, then the left-over 1 February.
  expect(Object.keys(film?.['dates'] as object)).toEqual(['2030-03-01', '2030-02-01']);
  expect(
    (film?.['dates'] as Record<string, { username: string }[]>)['2030-02-01']?.map((a) => a.username),
  ).toEqual(['admin', 'Bea']);
});

// 'MEMBER' and 'FILM' are placeholders, since the table is built before beforeAll has created the
// real ids.
test.each([
  [
    'an unknown film',
    { userId: 'MEMBER', date: '2030-01-15', action: 'add' },
    'bestaat-niet',
    404,
    'Film niet gevonden',
  ],
  [
    'an unknown member',
    { userId: 'niemand', date: '2030-01-15', action: 'add' },
    'FILM',
    404,
    'Lid niet gevonden',
  ],
  [
    'an impossible date',
    { userId: 'MEMBER', date: '2030-02-30', action: 'add' },
    'FILM',
    400,
    'Ongeldige invoer: date',
  ],
  [
    'a date with a time',
    { userId: 'MEMBER', date: '2030-01-15T20:00', action: 'add' },
    'FILM',
    400,
    'Ongeldige invoer: date',
  ],
  [
    'another action',
    { userId: 'MEMBER', date: '2030-01-15', action: 'toggle' },
    'FILM',
    400,
    'Ongeldige invoer: action',
  ],
])('%s is refused and changes nothing', async (_case, body, film, status, error) => {
  // Comparing the whole snapshot before and after shows that a refusal writes nothing anywhere in
  // it, not just no attendance.
  const before = await api.snapshot();
  const resolved = { ...body, userId: body.userId === 'MEMBER' ? api.member.uid : body.userId };
  expect(await patch(resolved, film === 'FILM' ? filmId : film)).toEqual({ status, body: { error } });
  expect(await api.snapshot()).toEqual(before);
});

test('deleted members still show by id, with an empty name', async () => {
  const gone = await api.server.createMember('Weg');
  await patch({ userId: gone.uid, date: '2030-03-01', action: 'add' });
  // The profile goes after the member was put on the date, so the entry is left without a user to
  // name.
  await api.server.deps.documents.delete(Collections.users, gone.uid);
  const [film] = await overview();
  expect((film?.['dates'] as Record<string, unknown>)['2030-03-01']).toEqual([
    { userId: gone.uid, username: '' },
  ]);

  // They can still be taken off, though not put on again.
  expect(await patch({ userId: gone.uid, date: '2030-03-01', action: 'remove' })).toEqual({
    status: 204,
    body: null,
  });
  // The overview could hide a left-over entry, so the store itself is asked.
  expect(await api.server.deps.documents.query('attendance', { userId: gone.uid })).toEqual([]);
  // Adding does need a profile, unlike removing an entry that exists.
  expect(await patch({ userId: gone.uid, date: '2030-03-01', action: 'add' })).toEqual({
    status: 404,
    body: { error: 'Lid niet gevonden' },
  });
});
