/*
 * Sends each malformed body to each entry point of one shared server, then checks the statuses and
 * the stored documents together. `beforeAll` starts the server and signs in a member and an
 * administrator, whose tokens the request builders put in their headers. A snapshot of the
 * documents taken before the requests must equal the one taken after them, and a last ordinary
 * read shows that the server still answers.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  startTestServer,
  type TestServer,
  bearer,
  send,
  signIn,
  type RawRequest,
} from '@reelmate/test-server';
import { report } from './figures';

// Malformed requests at every entry point: each answered 4xx, none changes anything, none crashes.

let server: TestServer;
let member: string;
let admin: string;
let uid: string;

beforeAll(async () => {
  server = await startTestServer();
  const anna = await server.createMember('Anna');
  uid = anna.uid;
  member = (await signIn(server.baseUrl, anna.email, anna.password)).idToken;
  admin = (await signIn(server.baseUrl, server.admin.email, server.admin.password)).idToken;
});
// `server` is still undefined if the start itself failed, hence the optional call.
afterAll(() => server?.close());

/**
 * The fixed order makes two snapshots of the same content compare equal row by row. It covers the
 * `documents` table only.
 */
const snapshot = () =>
  server.platform.db.prepare('SELECT collection, id, data FROM documents ORDER BY collection, id').all();

/**
 * Written as raw text, because several could not be made by serializing an object: an object
 * literal would take `__proto__` as its prototype and `JSON.stringify` would drop it. An entry
 * without `type` is sent as application/json.
 */
const bodies: { name: string; body: string; type?: string }[] = [
  { name: 'broken JSON', body: '{"data": ' },
  { name: 'JSON null', body: 'null' },
  { name: 'a JSON string', body: '"tekst"' },
  { name: 'an array', body: '[1,2,3]' },
  { name: 'deep nesting', body: '{"data":' + '['.repeat(5000) + ']'.repeat(5000) + '}' },
  { name: 'a prototype key', body: '{"__proto__":{"isAdmin":true},"data":{"constructor":{"prototype":{}}}}' },
  { name: 'wrong types', body: '{"data":{"filmId":5,"userId":[],"dates":"2030-01-01"}}' },
  { name: 'a huge string', body: JSON.stringify({ data: { filmId: 'x'.repeat(2_000_000) } }) },
  { name: 'form data as JSON', body: 'a=1&b=2', type: 'application/json' },
  { name: 'an unknown content type', body: '<xml/>', type: 'application/xml' },
  { name: 'invalid UTF-8', body: '{"data":{"filmId":"\udc00"}}' },
];

/**
 * Each request is built by a function because `member`, `admin` and `uid` get their values in
 * `beforeAll`, after this table has been evaluated.
 */
const targets: { name: string; request: (body: string, type: string) => RawRequest }[] = [
  {
    name: 'sign-in',
    request: (body, type) => ({
      method: 'POST',
      path: '/local/v1/auth/sign-in',
      body,
      headers: { 'content-type': type },
    }),
  },
  {
    name: 'refresh',
    request: (body, type) => ({
      method: 'POST',
      path: '/local/v1/auth/refresh',
      body,
      headers: { 'content-type': type },
    }),
  },
  {
    name: 'store add',
    request: (body, type) => ({
      method: 'POST',
      path: '/local/v1/store/interest',
      body,
      headers: { ...bearer(member), 'content-type': type },
    }),
  },
  {
    name: 'store merge',
    // The member's own document, with the member's own token, so that the body is what is wrong
    // with the request.
    request: (body, type) => ({
      method: 'PUT',
      path: `/local/v1/store/users/${uid}`,
      body,
      headers: { ...bearer(member), 'content-type': type },
    }),
  },
  {
    name: 'new film',
    // Sent as administrator: with a member's token, a 4xx could come from missing rights and say
    // nothing about the body.
    request: (body, type) => ({
      method: 'POST',
      path: '/api/admin/films',
      body,
      headers: { ...bearer(admin), 'content-type': type },
    }),
  },
  {
    name: 'new member',
    request: (body, type) => ({
      method: 'POST',
      path: '/api/admin/users',
      body,
      headers: { ...bearer(admin), 'content-type': type },
    }),
  },
  {
    name: 'attendance',
    request: (body, type) => ({
      method: 'POST',
      path: '/api/admin/attendance',
      body,
      headers: { ...bearer(admin), 'content-type': type },
    }),
  },
];

test('every malformed body at every entry point is refused with a 4xx and changes nothing', async () => {
  const before = snapshot();
  const outcomes: { target: string; body: string; status: number }[] = [];
  // 7 targets times 11 bodies gives 77 requests, sent one after another.
  for (const target of targets) {
    for (const { name, body, type } of bodies) {
      const answer = await send(server.baseUrl, target.request(body, type ?? 'application/json'));
      outcomes.push({ target: target.name, body: name, status: answer.status });
    }
  }
  const statuses: Record<number, number> = {};
  for (const { status } of outcomes) statuses[status] = (statuses[status] ?? 0) + 1;
  report('malformed inputs', `${outcomes.length} requests: ${JSON.stringify(statuses)}`);
  // Checked after all requests, so a failure lists every offending pair of target and body. A 5xx
  // counts as a failure just as a 2xx does.
  expect(outcomes.filter((o) => o.status < 400 || o.status >= 500)).toEqual([]);
  expect(snapshot()).toEqual(before);
  // Still serving.
  expect(
    (await send(server.baseUrl, { method: 'GET', path: '/api/films', headers: bearer(member) })).status,
  ).toBe(200);
});
