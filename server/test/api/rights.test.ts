import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { call } from '@reelmate/test-server';
import { sampleFilm, startApiServer, type ApiServer } from './apiServer';

let api: ApiServer;
let filmId: string;
beforeAll(async () => {
  api = await startApiServer();
  filmId = ((await api.asAdmin('POST', '/api/admin/films', sampleFilm)).body as { id: string }).id;
});
afterAll(() => api.close());

const memberRoutes = (): [string, string, unknown?][] => [
  ['GET', '/api/films'],
  ['GET', `/api/films/${filmId}`],
  ['POST', '/api/auth/change-password'],
];

const adminRoutes = (): [string, string, unknown?][] => [
  ['POST', '/api/admin/films', sampleFilm],
  ['PATCH', `/api/admin/films/${filmId}`, { ticketsOrdered: true }],
  ['DELETE', `/api/admin/films/${filmId}`],
  ['GET', '/api/admin/users'],
  ['POST', '/api/admin/users', { username: 'Kees', temporaryPassword: 'tijdelijk1', showMopDiscount: false }],
  ['PATCH', `/api/admin/users/${api.member.uid}`, { showMopDiscount: true }],
  ['POST', `/api/admin/users/${api.member.uid}/temporary-password`],
  ['GET', '/api/admin/attendance'],
  [
    'PATCH',
    `/api/admin/films/${filmId}/attendance`,
    { userId: api.member.uid, date: '2030-03-07', action: 'add' },
  ],
  // The film editor's look-ups run on the server's TMDB key.
  ['GET', '/api/tmdb/search?q=matrix'],
  ['GET', '/api/tmdb/trailer?tmdbId=603'],
  // Unknown admin paths are refused just the same, before anyone learns what exists.
  ['GET', '/api/admin/unknown'],
];

describe('without a valid ID token', () => {
  const tokens: [string, string | null][] = [
    ['no token', null],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl'],
    ['not a JWT', 'hallo'],
  ];
  test.each(tokens)(
    '%s: every route answers 401 with an error text and changes nothing',
    async (_case, token) => {
      const before = await api.snapshot();
      for (const [method, path, body] of [...memberRoutes(), ...adminRoutes()]) {
        const answer = await call(api.server.baseUrl, token, method, path, body);
        expect(answer.status, `${method} ${path}`).toBe(401);
        expect(typeof (answer.body as { error?: unknown }).error).toBe('string');
      }
      expect(await api.snapshot()).toEqual(before);
    },
  );

  test('a Basic header is no bearer token', async () => {
    const response = await fetch(`${api.server.baseUrl}/api/films`, {
      headers: { Authorization: 'Basic YTpi' },
    });
    expect(response.status).toBe(401);
  });
});

test('a member gets 403 on every /api/admin and /api/tmdb path and nothing changes', async () => {
  const before = await api.snapshot();
  for (const [method, path, body] of adminRoutes()) {
    const answer = await api.asMember(method, path, body);
    expect(answer, `${method} ${path}`).toEqual({ status: 403, body: { error: 'Alleen voor beheerders' } });
  }
  expect(await api.snapshot()).toEqual(before);
});

test('a member may use the member routes', async () => {
  for (const [method, path] of memberRoutes()) {
    const answer = await api.asMember(method, path);
    // Allowed, though refused as long as the member has not changed the password.
    if (path === '/api/auth/change-password') expect(answer.status).toBe(409);
    else expect(answer.status, `${method} ${path}`).toBeLessThan(300);
  }
});

test('an administrator whose flag was taken away is a member again', async () => {
  const demoted = await api.server.createMember('Oud-beheerder', { isAdmin: false });
  const token = await api.signIn(demoted.email, demoted.password);
  expect((await call(api.server.baseUrl, token, 'GET', '/api/admin/users')).status).toBe(403);
  await api.server.deps.documents.update('users', demoted.uid, { isAdmin: true });
  expect((await call(api.server.baseUrl, token, 'GET', '/api/admin/users')).status).toBe(200);
  // "isAdmin" must be true itself, not merely present.
  await api.server.deps.documents.update('users', demoted.uid, { isAdmin: 'true' });
  expect((await call(api.server.baseUrl, token, 'GET', '/api/admin/users')).status).toBe(403);
});

test('an account without a profile is refused everywhere with a Dutch text, and nothing changes', async () => {
  const token = await api.stranger();
  const before = await api.snapshot();
  for (const [method, path, body] of [...memberRoutes(), ...adminRoutes()]) {
    const answer = await call(api.server.baseUrl, token, method, path, body);
    expect(answer, `${method} ${path}`).toEqual({
      status: 403,
      body: { error: 'Dit account is geen lid van Reelmate; vraag een beheerder om een account' },
    });
  }
  expect(await api.snapshot()).toEqual(before);
});
