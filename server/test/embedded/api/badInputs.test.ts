/*
 * Starts one server for the whole file, signs one member in before and after a jump of the clock,
 * and then sends a table of refused requests. Each row is checked on its exact status and error
 * body, and on a snapshot of three database tables taken before and after it. The rows share the
 * server, its clock and one stored entry, so a row that changed anything would fail on its own
 * snapshot.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SignJWT, decodeJwt } from 'jose';
import {
  startTestServer,
  type TestServer,
  bearer,
  send,
  signIn,
  type RawRequest,
} from '@reelmate/test-server';

// Requests no well-behaved client sends: each gets a clear 4xx and leaves the store as it was.

let now = Date.parse('2026-12-19T20:00:00.000Z');
/**
 * Filled in by beforeAll and read by the table below only when a test runs.
 */
let server: TestServer;
let token: string;
let expiredToken: string;
let forgedToken: string;
let uid: string;

beforeAll(async () => {
  // The server asks this closure for the time, so raising `now` later ages the tokens already
  // issued without any real waiting.
  server = await startTestServer({ now: () => now });
  const member = await server.createMember('Anna');
  uid = member.uid;
  expiredToken = (await signIn(server.baseUrl, member.email, member.password)).idToken;
  // The order matters: the first token is 61 minutes old after this step, which the TOKEN_EXPIRED
  // row needs, while the next one is issued afterwards and stays fresh because the clock does not
  // move again.
  now += 61 * 60_000;
  token = (await signIn(server.baseUrl, member.email, member.password)).idToken;
  const claims = decodeJwt(token);
  // The claims are those of the good token, so neither its age nor its user can explain a refusal;
  // the signature comes from another key.
  forgedToken = await new SignJWT({ ...claims })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .sign(new TextEncoder().encode('not the server key, but just as long'));
  // Rows with a bad token aim at this existing entry, so their 401 cannot be mistaken for a
  // missing document.
  await server.deps.documents.set('availability', 'x1', {
    filmId: 'f1',
    userId: uid,
    dates: [],
    updatedAt: 'x',
  });
});

// If the server failed to start, `server` is still undefined here; the optional call keeps that
// first error the visible one.
afterAll(() => server?.close());

/**
 * Gives `header.payload.`: the trailing dot leaves an empty third part, so the text still has the
 * three parts of a signed token.
 */
const unsigned = (payload: object) =>
  [{ alg: 'none', typ: 'JWT' }, payload]
    .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
    .join('.') + '.';

/**
 * `request` is a function because the table is built while tests are collected, before beforeAll
 * runs; a plain object would hold an undefined token and uid.
 */
type Case = { name: string; status: number; error: string; request: () => RawRequest };

/**
 * Leaves `headers` out of its parameter so that a row cannot set them in vain; rows needing other
 * headers write the whole request themselves.
 */
const authorised = (request: Omit<RawRequest, 'headers'>): RawRequest => ({
  ...request,
  headers: bearer(token),
});
const own = (data: object) => ({ data });

const cases: Case[] = [
  {
    name: 'malformed JSON',
    status: 400,
    error: 'INVALID_ARGUMENT',
    // Passed as text, since no object could be turned into JSON that breaks off halfway.
    request: () => authorised({ method: 'POST', path: '/local/v1/store/interest', body: '{"data": {' }),
  },
  {
    name: 'a body that is not an object',
    status: 400,
    error: 'INVALID_ARGUMENT',
    request: () => authorised({ method: 'POST', path: '/local/v1/store/interest', body: '[1, 2]' }),
  },
  {
    name: 'data that is not an object',
    status: 400,
    error: 'INVALID_ARGUMENT',
    // An array also has `typeof` 'object', so a check on that alone would let this through.
    request: () =>
      authorised({
        method: 'PATCH',
        path: '/local/v1/store/availability/x1',
        body: { data: ['2027-01-01'] },
      }),
  },
  {
    name: 'a merged set without "merge": true',
    status: 400,
    error: 'INVALID_ARGUMENT',
    request: () =>
      authorised({
        method: 'PUT',
        path: `/local/v1/store/users/${uid}`,
        body: own({ hasSeenTutorial: true }),
      }),
  },
  {
    name: 'a body over 64 KB',
    status: 413,
    error: 'INVALID_ARGUMENT',
    // 65 * 1024 is 66,560 characters in this one field, above the 65,536 of 64 KB before the JSON
    // around it is counted.
    request: () =>
      authorised({
        method: 'PUT',
        path: `/local/v1/store/users/${uid}`,
        body: { data: { fcmToken: 'x'.repeat(65 * 1024) }, merge: true },
      }),
  },
  {
    name: 'a body that is not JSON',
    status: 400,
    error: 'INVALID_ARGUMENT',
    request: () => ({
      method: 'POST',
      path: '/local/v1/store/interest',
      headers: { ...bearer(token), 'content-type': 'text/plain' },
      body: 'filmId=f1',
    }),
  },
  {
    name: 'a prototype-polluting key',
    status: 400,
    error: 'INVALID_ARGUMENT',
    // Written as text because `__proto__` in an object literal sets the prototype, and
    // JSON.stringify would then leave the key out; JSON.parse does make it a property of its own.
    request: () =>
      authorised({
        method: 'PUT',
        path: `/local/v1/store/users/${uid}`,
        body: `{"data": {"__proto__": {"isAdmin": true}}, "merge": true}`,
      }),
  },
  {
    name: 'an unknown collection (read)',
    status: 400,
    error: 'INVALID_ARGUMENT',
    request: () => authorised({ method: 'GET', path: '/local/v1/store/accounts' }),
  },
  {
    name: 'an unknown collection (write)',
    status: 400,
    error: 'INVALID_ARGUMENT',
    request: () => authorised({ method: 'POST', path: '/local/v1/store/secrets', body: own({ a: 1 }) }),
  },
  {
    name: 'an id with a character outside [A-Za-z0-9_-]',
    status: 400,
    error: 'INVALID_ARGUMENT',
    request: () => authorised({ method: 'DELETE', path: '/local/v1/store/interest/a.b' }),
  },
  {
    name: 'an id with an encoded slash',
    status: 400,
    error: 'INVALID_ARGUMENT',
    // The encoded slash keeps this one path segment, which decodes to `../users`; a plain slash
    // would make it two.
    request: () => authorised({ method: 'GET', path: '/local/v1/store/films/..%2Fusers' }),
  },
  {
    name: 'an id of 129 characters',
    status: 400,
    error: 'INVALID_ARGUMENT',
    request: () =>
      authorised({
        method: 'PUT',
        path: `/local/v1/store/users/${'a'.repeat(129)}`,
        body: { data: {}, merge: true },
      }),
  },
  {
    name: 'an id far too long for the router',
    status: 414,
    error: 'INVALID_ARGUMENT',
    // At 300 characters the status is 414 instead of the 400 for 129, but the error body keeps the
    // same form.
    request: () => authorised({ method: 'GET', path: `/local/v1/store/films/${'a'.repeat(300)}` }),
  },
  {
    name: 'an unknown query parameter',
    status: 400,
    error: 'INVALID_ARGUMENT',
    request: () => authorised({ method: 'GET', path: '/local/v1/store/films?select=title' }),
  },
  {
    name: 'a direction without orderBy',
    status: 400,
    error: 'INVALID_ARGUMENT',
    request: () => authorised({ method: 'GET', path: '/local/v1/store/films?direction=desc' }),
  },
  {
    name: 'a limit that is not a positive number',
    status: 400,
    error: 'INVALID_ARGUMENT',
    // Zero is a number but not a positive one, so it sits right at the edge of what is allowed.
    request: () => authorised({ method: 'GET', path: '/local/v1/store/films?where.title=x&limit=0' }),
  },
  {
    name: 'a field name with a JSON path in it',
    status: 400,
    error: 'INVALID_ARGUMENT',
    request: () => authorised({ method: 'GET', path: '/local/v1/store/films?orderBy=a.b' }),
  },
  {
    name: 'a query parameter given twice',
    status: 400,
    error: 'INVALID_ARGUMENT',
    request: () => authorised({ method: 'GET', path: '/local/v1/store/films?where.title=a&where.title=b' }),
  },
  {
    name: 'a forged ID token',
    status: 401,
    error: 'UNAUTHENTICATED',
    request: () => ({
      method: 'PATCH',
      path: '/local/v1/store/availability/x1',
      headers: bearer(forgedToken),
      body: own({ dates: [] }),
    }),
  },
  {
    name: 'an unsigned ID token',
    status: 401,
    error: 'UNAUTHENTICATED',
    // Takes its claims from the fresh token, so that only the absent signature is left to refuse.
    request: () => ({
      method: 'GET',
      path: '/local/v1/store/films',
      headers: bearer(unsigned({ ...decodeJwt(token) })),
    }),
  },
  {
    name: 'an expired ID token',
    status: 401,
    error: 'TOKEN_EXPIRED',
    // Same request as the forged-token row but another code: a genuine token that has aged is told
    // apart from one that never was valid.
    request: () => ({
      method: 'PATCH',
      path: '/local/v1/store/availability/x1',
      headers: bearer(expiredToken),
      body: own({ dates: [] }),
    }),
  },
  {
    name: 'an authorization header that is not a bearer token',
    status: 401,
    error: 'UNAUTHENTICATED',
    // The token itself is good; only the scheme in front of it is wrong.
    request: () => ({
      method: 'GET',
      path: '/local/v1/store/films',
      headers: { authorization: `Basic ${token}` },
    }),
  },
  {
    name: 'a password change without a token',
    status: 401,
    error: 'UNAUTHENTICATED',
    request: () => ({
      method: 'POST',
      path: '/local/v1/auth/password',
      body: { newPassword: 'nieuw geheim' },
    }),
  },
  {
    name: 'a sign-in without a password',
    status: 400,
    error: 'INVALID_ARGUMENT',
    request: () => ({
      method: 'POST',
      path: '/local/v1/auth/sign-in',
      body: { email: 'anna' + server.emailDomain },
    }),
  },
  {
    name: 'a refresh token that was never issued',
    status: 401,
    error: 'TOKEN_EXPIRED',
    // An unknown refresh token gets the code of an expired ID token, not UNAUTHENTICATED.
    request: () => ({ method: 'POST', path: '/local/v1/auth/refresh', body: { refreshToken: 'made-up' } }),
  },
  {
    name: 'an unknown route',
    status: 404,
    error: 'NOT_FOUND',
    request: () => authorised({ method: 'POST', path: '/local/v1/store/films/f1/extra', body: own({}) }),
  },
];

/**
 * Reads the tables directly, so a change shows even where the API would not reveal it. The fixed
 * order makes two snapshots comparable, and the password hash and `revoked_at` bring a changed
 * password or an ended session to light.
 */
function state(): unknown[] {
  return [
    server.platform.db.prepare('SELECT * FROM documents ORDER BY collection, id').all(),
    server.platform.db.prepare('SELECT uid, email, password_hash FROM accounts ORDER BY uid').all(),
    server.platform.db.prepare('SELECT id, revoked_at FROM sessions ORDER BY id').all(),
  ];
}

describe('/local/v1 refuses bad input', () => {
  test.for(cases)('$name → $status $error', async (c) => {
    const before = state();
    const answer = await send(server.baseUrl, c.request());
    // Compares the whole answer, so an extra field in the error body fails as well.
    expect(answer).toEqual({ status: c.status, body: { error: c.error } });
    expect(state()).toEqual(before);
  });

  // The counterpart of the 401 rows: with the unaltered token the same entry can be read, so those
  // refusals come from what was done to the token or its header.
  test('the same token, unforged and fresh, is accepted', async () => {
    const answer = await send(server.baseUrl, {
      method: 'GET',
      path: '/local/v1/store/availability/x1',
      headers: bearer(token),
    });
    expect(answer.status).toBe(200);
  });
});
