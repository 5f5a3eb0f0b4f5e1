import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Documents } from '../../src/ports/Documents';
import { call } from '@reelmate/test-server';
import { startServerUnderTest, type ServerUnderTest } from './apiServer';

let server: ServerUnderTest;
let token: string;
let failing = false;

beforeAll(async () => {
  server = await startServerUnderTest();
  token = await server.signIn(server.admin.email, server.admin.password);
  // From here on the store can break down on request; everything else is the real mode under test.
  const real = server.deps.documents;
  const breakable = Object.create(real) as Documents;
  breakable.list = (...args) => (failing ? Promise.reject(new Error('disk I/O error')) : real.list(...args));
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
