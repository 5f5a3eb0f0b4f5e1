import { afterAll, beforeAll, expect, test } from 'vitest';
import { sampleFilm, startApiServer, type ApiServer } from './apiServer';

let api: ApiServer;
let filmId: string;
beforeAll(async () => {
  api = await startApiServer();
  filmId = ((await api.asAdmin('POST', '/api/admin/films', sampleFilm)).body as { id: string }).id;
});
afterAll(() => api.close());

/**
 * The base for the film rows, which mostly replace one field so that nothing else explains the
 * refusal: { ...film, tmdbId: 603.5 } leaves only the fraction to object to. Dates need more than
 * a pattern: '2030-13-01' has the right form but no such month exists, and 2030-02-29 fails
 * because 2030 is not a leap year.
 */
const film = { tmdbId: 603, title: 'The Matrix', posterUrl: '', dates: ['2030-01-01'] };
/**
 * The same idea for the member rows. Keep it acceptable by itself, or those rows would get their
 * 400 for the wrong reason.
 */
const member = { username: 'Kees', temporaryPassword: 'geheim12', showMopDiscount: false };

// [what, method, path, body (a string is sent as it is), status]
const cases = (): [string, string, string, unknown, number][] => [
  ['film: no body', 'POST', '/api/admin/films', undefined, 400],
  ['film: not JSON', 'POST', '/api/admin/films', '{"tmdbId":', 400],
  ['film: a list', 'POST', '/api/admin/films', [], 400],
  ['film: tmdbId as text', 'POST', '/api/admin/films', { ...film, tmdbId: '603' }, 400],
  ['film: tmdbId a fraction', 'POST', '/api/admin/films', { ...film, tmdbId: 603.5 }, 400],
  ['film: empty title', 'POST', '/api/admin/films', { ...film, title: '  ' }, 400],
  ['film: no poster member', 'POST', '/api/admin/films', { tmdbId: 1, title: 'x', dates: [] }, 400],
  [
    'film: poster not a web address',
    'POST',
    '/api/admin/films',
    { ...film, posterUrl: 'javascript:alert(1)' },
    400,
  ],
  ['film: a date of another form', 'POST', '/api/admin/films', { ...film, dates: ['7-3-2030'] }, 400],
  ['film: an impossible date', 'POST', '/api/admin/films', { ...film, dates: ['2030-13-01'] }, 400],
  ['film: dates not a list', 'POST', '/api/admin/films', { ...film, dates: '2030-01-01' }, 400],
  ['film: trailerKey null', 'POST', '/api/admin/films', { ...film, trailerKey: null }, 400],
  ['film: trailerKey with a path', 'POST', '/api/admin/films', { ...film, trailerKey: '../x' }, 400],
  ['film: unknown member', 'POST', '/api/admin/films', { ...film, status: 'available' }, 400],
  ['film: not JSON content', 'POST', '/api/admin/films', 'tmdbId=1', 415],
  ['change: nothing', 'PATCH', `/api/admin/films/ID`, {}, 400],
  ['change: a bad date', 'PATCH', `/api/admin/films/ID`, { dates: ['2030-02-29'] }, 400],
  ['change: title', 'PATCH', `/api/admin/films/ID`, { title: 'Ander' }, 400],
  ['change: ticketsOrdered as text', 'PATCH', `/api/admin/films/ID`, { ticketsOrdered: 'true' }, 400],
  ['member: no password', 'POST', '/api/admin/users', { username: 'Kees', showMopDiscount: false }, 400],
  ['member: short password', 'POST', '/api/admin/users', { ...member, temporaryPassword: '12345' }, 400],
  ['member: empty name', 'POST', '/api/admin/users', { ...member, username: '   ' }, 400],
  ['member: name with @', 'POST', '/api/admin/users', { ...member, username: 'kees@elders.nl' }, 400],
  ['member: flag as text', 'POST', '/api/admin/users', { ...member, showMopDiscount: 'ja' }, 400],
  ['member: made admin', 'POST', '/api/admin/users', { ...member, isAdmin: true }, 400],
  ['settings: no flag', 'PATCH', `/api/admin/users/MEMBER`, {}, 400],
  [
    'settings: other fields',
    'PATCH',
    `/api/admin/users/MEMBER`,
    { showMopDiscount: true, isAdmin: true },
    400,
  ],
  ['attendance: no body', 'PATCH', `/api/admin/films/ID/attendance`, undefined, 400],
  ['search: no q', 'GET', '/api/tmdb/search', undefined, 400],
  ['search: q twice', 'GET', '/api/tmdb/search?q=a&q=b', undefined, 400],
  ['trailer: no id', 'GET', '/api/tmdb/trailer', undefined, 400],
  ['trailer: not a number', 'GET', '/api/tmdb/trailer?tmdbId=abc', undefined, 400],
  ['trailer: negative', 'GET', '/api/tmdb/trailer?tmdbId=-5', undefined, 400],
  ['trailer: fraction', 'GET', '/api/tmdb/trailer?tmdbId=1.5', undefined, 400],
  ['film id: a broken escape', 'GET', '/api/films/%E0%A4%A', undefined, 400],
  ['film id: longer than any id', 'DELETE', `/api/admin/films/${'a'.repeat(300)}`, undefined, 414],
  ['unknown route', 'GET', '/api/onbekend', undefined, 404],
  ['wrong method', 'PUT', '/api/films', undefined, 404],
];

// cases() is called while the tests are being collected, before beforeAll has run. The film id and
// the member's uid do not exist at that moment, which is why the rows hold ID and MEMBER.
test.each(cases())(
  '%s → %s %s answers a Dutch error and changes nothing',
  async (_what, method, rawPath, body, status) => {
    // The match is case-sensitive, so 'tmdbId' in the trailer rows is left alone. A path without a
    // placeholder passes through unchanged.
    const path = rawPath.replace('ID', filmId).replace('MEMBER', api.member.uid);
    const before = await api.snapshot();
    // The broken '{"tmdbId":' is still announced as JSON and so fails on its content with 400.
    // Only 'tmdbId=1' goes out as a form, which gives the 415.
    const headers: Record<string, string> = {
      Authorization: `Bearer ${api.adminToken}`,
      'Content-Type': body === 'tmdbId=1' ? 'application/x-www-form-urlencoded' : 'application/json',
    };
    const init: RequestInit = { method, headers };
    // A string is sent raw, because JSON.stringify would quote the broken text into valid JSON.
    // For undefined the body is left off altogether, which the GET rows need: fetch throws on a
    // GET with a body.
    if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body);
    const response = await fetch(api.server.baseUrl + path, init);
    expect(response.status).toBe(status);
    const answer = (await response.json()) as { error?: unknown };
    // Exactly one key, so no code, stack or other detail may travel along with the message.
    expect(Object.keys(answer)).toEqual(['error']);
    // This also holds for the 404, 414 and 415 rows, so refusals from outside the field checks
    // must use one of these two openings as well.
    expect(answer.error).toMatch(/^(Ongeldige invoer|Niet gevonden)/);
    expect(await api.snapshot()).toEqual(before);
  },
);

test('a validation error names the field that was wrong', async () => {
  const answer = await api.asAdmin('POST', '/api/admin/films', { ...film, dates: ['2030-01-01', 'morgen'] });
  // The number is the index in the list, counted from zero: 'morgen' is the second date, hence
  // dates.1.
  expect(answer).toEqual({ status: 400, body: { error: 'Ongeldige invoer: dates.1' } });
  const unknown = await api.asAdmin('PATCH', `/api/admin/films/${filmId}`, { titel: 'x' });
  expect(unknown).toEqual({ status: 400, body: { error: 'Ongeldige invoer: onbekend veld titel' } });
});

test('a body over the size limit is refused', async () => {
  // The title alone is 2,097,152 characters. It is text and not empty, so 413 instead of 400
  // points to the size.
  const answer = await api.asAdmin('POST', '/api/admin/films', {
    ...film,
    title: 'x'.repeat(2 * 1024 * 1024),
  });
  expect(answer.status).toBe(413);
});

test.each([
  [{ ...member, username: '  ' }, 'Ongeldige invoer: gebruikersnaam (vereist)'],
  [{ ...member, username: 'k'.repeat(51) }, 'Ongeldige invoer: gebruikersnaam (maximaal 50 tekens)'],
  [{ ...member, username: 'kees@thuis' }, 'Ongeldige invoer: gebruikersnaam (geen @ of stuurtekens)'],
  [{ ...member, temporaryPassword: '12345' }, 'Ongeldige invoer: tijdelijk wachtwoord (minimaal 6 tekens)'],
  [
    { ...member, temporaryPassword: 'x'.repeat(201) },
    'Ongeldige invoer: tijdelijk wachtwoord (maximaal 200 tekens)',
  ],
  [
    { ...member, username: '', temporaryPassword: '1' },
    'Ongeldige invoer: gebruikersnaam (vereist), tijdelijk wachtwoord (minimaal 6 tekens)',
  ],
])('a new member that breaks a rule is refused with the rule in Dutch: %j', async (body, error) => {
  expect(await api.asAdmin('POST', '/api/admin/users', body)).toEqual({ status: 400, body: { error } });
});
