import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Accounts } from '../../src/ports/Accounts';
import type { Documents } from '../../src/ports/Documents';
import { accountsWithoutProfile } from '../../src/bootstrap/accountsWithoutProfile';
import { call } from '@reelmate/test-server';
import { startServerUnderTest, type ServerUnderTest } from './apiServer';

let server: ServerUnderTest;
let token: string;
let failing = false;
let profileWritesFail = false;
/** As a full disk: every write fails, the clean-up's too. */
let diskFull = false;
const full = () =>
  Promise.reject(Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }));

beforeAll(async () => {
  server = await startServerUnderTest();
  token = await server.signIn(server.admin.email, server.admin.password);
  // From here on the store can break down on request; everything else is the real mode under test.
  // The store is broken in place: the plan the server keeps assembled reads through it too.
  const store: Documents = server.deps.documents;
  const list = store.list.bind(store);
  const set = store.set.bind(store);
  store.list = (...args) => (failing ? Promise.reject(new Error('disk I/O error')) : list(...args));
  store.set = (collection, ...rest) =>
    diskFull
      ? full()
      : profileWritesFail && collection === 'users'
        ? Promise.reject(new Error('deadline exceeded'))
        : set(collection, ...rest);
  const accounts = server.deps.accounts;
  const fullable = Object.create(accounts) as Accounts;
  fullable.deleteAccount = (uid) => (diskFull ? full() : accounts.deleteAccount(uid));
  server.deps.accounts = fullable;
});
afterAll(() => server.close());

test("the server's own faults answer 500 with a generic text, not the cause", async () => {
  // The plan is kept assembled: a new film makes it read the store again.
  await server.deps.documents.set('films', 'nieuw', { title: 'Nieuw', createdAt: '2030-01-01T00:00:00Z' });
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

test('a full disk during "new member" leaves no member; freed again, the name is free', async () => {
  const member = { username: 'Vol', temporaryPassword: 'tijdelijk1', showMopDiscount: false };
  diskFull = true;
  try {
    // The account is made (its store had room), its profile is not, and removing it fails as well.
    expect((await call(server.baseUrl, token, 'POST', '/api/admin/users', member)).status).toBe(507);
  } finally {
    diskFull = false;
  }
  // Other suites' accounts may share the sign-in service (Firebase mode): only this one counts.
  const strays = async () =>
    (await accountsWithoutProfile(server.deps.accounts, server.deps.documents)).map((a) => a.email);
  expect(await strays()).toContain('vol' + server.emailDomain);
  const again = await call(server.baseUrl, token, 'POST', '/api/admin/users', member);
  expect(again.status).toBe(201);
  await expect(server.signIn('vol' + server.emailDomain, 'tijdelijk1')).resolves.toEqual(expect.any(String));
  expect(await strays()).not.toContain('vol' + server.emailDomain);
});
