/*
 * Checks adding several members to a date in one request: who is stored, who is reported as added
 * and who gets a push message. Cas and Dirk each have a device token, while the default member has
 * none, so the messages sent show exactly who was told. Pushes are cleared before each test, but
 * attendance carries over on the shared server.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { startApiServer, type ApiServer } from '../../../../../test/api/apiServer';

let api: ApiServer;
let filmId: string;
let cas: string;
let dirk: string;
beforeAll(async () => {
  api = await startApiServer();
  const answer = await api.asAdmin('POST', '/api/admin/films', {
    tmdbId: 27205,
    title: 'Inception',
    posterUrl: '',
    dates: ['2030-01-15'],
  });
  filmId = (answer.body as { id: string }).id;
  // Each token carries the member's name, so an expected push can be traced to its receiver.
  cas = (await api.server.createMember('Cas', { pushTokens: ['device-cas'] })).uid;
  dirk = (await api.server.createMember('Dirk', { pushTokens: ['device-dirk'] })).uid;
});
afterAll(() => api.close());
beforeEach(() => {
  // Emptied in place, so api.push keeps using the same array; the cast is there to allow setting
  // its length.
  (api.push.sent as unknown[]).length = 0;
});

const addAll = (body: Record<string, unknown>, id = filmId) =>
  api.asAdmin('POST', `/api/admin/films/${id}/attendance`, body);
/**
 * Reads the store and does not remove duplicates, so a member stored twice would show up twice.
 */
const attendees = async (date: string) =>
  (await api.server.deps.documents.query('attendance', { filmId, date }))
    .map((entry) => entry.data['userId'])
    .sort();

test('adds every member in one request, each once, and tells only those newly on the date', async () => {
  // Puts Cas on the date beforehand, so that the request below mixes a known attendee with new
  // ones.
  await api.asAdmin('PATCH', `/api/admin/films/${filmId}/attendance`, {
    userId: cas,
    date: '2030-01-15',
    action: 'add',
  });
  expect(api.push.sent.map((push) => push.tokens)).toEqual([['device-cas']]);

  // Cas is there already, Dirk is named twice and Bea is new, so added holds Dirk and Bea, once
  // each.
  const answer = await addAll({ date: '2030-01-15', userIds: [cas, dirk, dirk, api.member.uid] });
  expect(answer.status).toBe(200);
  expect((answer.body as { added: string[] }).added.sort()).toEqual([dirk, api.member.uid].sort());
  expect(await attendees('2030-01-15')).toEqual([cas, dirk, api.member.uid].sort());
  // Bea has no device; Dirk's gets the message.
  expect(api.push.sent[1]).toEqual({
    tokens: ['device-dirk'],
    message: {
      notification: { title: 'Je gaat mee: Inception', body: 'dinsdag 15 januari' },
      data: { filmId },
    },
  });
  // One push for Cas from the first request and one for Dirk; Bea's addition sends none.
  expect(api.push.sent).toHaveLength(2);

  // All there already: nothing written, nobody told again.
  expect((await addAll({ date: '2030-01-15', userIds: [cas, dirk] })).body).toEqual({ added: [] });
  expect(api.push.sent).toHaveLength(2);
});

// The refused cases for a known film with a possible date use 16 January, where Cas does not
// attend yet, so an entry written by mistake would change the snapshot.
test.each([
  ['an unknown film', { date: '2030-01-15', userIds: ['CAS'] }, 'bestaat-niet', 404, 'Film niet gevonden'],
  [
    'one unknown member among known ones',
    { date: '2030-01-16', userIds: ['CAS', 'niemand'] },
    'FILM',
    404,
    'Lid niet gevonden',
  ],
  ['nobody', { date: '2030-01-16', userIds: [] }, 'FILM', 400, 'Ongeldige invoer: userIds'],
  ['an impossible date', { date: '2030-02-30', userIds: ['CAS'] }, 'FILM', 400, 'Ongeldige invoer: date'],
  [
    'an extra field',
    { date: '2030-01-16', userIds: ['CAS'], action: 'add' },
    'FILM',
    400,
    'Ongeldige invoer',
  ],
])('%s is refused and changes nothing', async (_case, body, film, status, error) => {
  const before = await api.snapshot();
  // The table cannot hold Cas's real id, which exists only after beforeAll, so it is filled in
  // here.
  const resolved = { ...body, userIds: body.userIds.map((id) => (id === 'CAS' ? cas : id)) };
  const answer = await addAll(resolved, film === 'FILM' ? filmId : film);
  expect(answer.status).toBe(status);
  // Matches part of the message, so an error may say more than the table does.
  expect((answer.body as { error: string }).error).toContain(error);
  // For one unknown among known members this shows all or nothing: Cas is not added either.
  expect(await api.snapshot()).toEqual(before);
  expect(api.push.sent).toEqual([]);
});

// The member names only themselves, and even that is refused with 403.
test('a member may not add anyone', async () => {
  const answer = await api.asMember('POST', `/api/admin/films/${filmId}/attendance`, {
    date: '2030-01-15',
    userIds: [api.member.uid],
  });
  expect(answer.status).toBe(403);
});
