import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Documents } from '../../src/ports/Documents';
import { call } from '@reelmate/test-server';
import { startServerUnderTest, type ServerUnderTest } from './apiServer';

let server: ServerUnderTest;
let token: string;
let failing = false;
let profileWritesFail = false;

beforeAll(async () => {
  server = await startServerUnderTest();
  token = await server.signIn(server.admin.email, server.admin.password);
  // From here on the store can break down on request; everything else is the real mode under test.
  const real = server.deps.documents;
  const breakable = Object.create(real) as Documents;
  breakable.list = (...args) => (failing ? Promise.reject(new Error('disk I/O error')) : real.list(...args));
  breakable.set = (collection, ...rest) =>
    profileWritesFail && collection === 'users'
      ? Promise.reject(new Error('deadline exceeded'))
      : real.set(collection, ...rest);
  server.deps.documents = breakable;
});
afterAll(() => server.close());

test("the server's own faults answer 500 with a generic text, not the cause", async () => {
  failing = true;
  try {
    for (const path of ['/api/films', '/api/admin/users', '/api/admin/attendance']) {
      expect(await call(server.baseUrl, token, 'GET', path)).toEqual({
        status: 500,
        body: { error: 'Er ging iets mis op de server' },
      });
    }
  } finally {
    failing = false;
  }
  expect((await call(server.baseUrl, token, 'GET', '/api/films')).status).toBe(200);
});

test('a member whose profile cannot be written is rolled back, so the user name stays free', async () => {
  const member = { username: 'Half', temporaryPassword: 'tijdelijk1', showMopDiscount: false };
  profileWritesFail = true;
  try {
    expect((await call(server.baseUrl, token, 'POST', '/api/admin/users', member)).status).toBe(500);
  } finally {
    profileWritesFail = false;
  }
  expect(await server.deps.accounts.findByEmail('half' + server.emailDomain)).toBeNull();
  const again = await call(server.baseUrl, token, 'POST', '/api/admin/users', member);
  expect(again.status).toBe(201);
  await expect(server.signIn('half' + server.emailDomain, 'tijdelijk1')).resolves.toEqual(expect.any(String));
});
