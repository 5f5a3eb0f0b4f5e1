// A real server for the /api suites, with sessions for the first administrator and one member, TMDB
// answered by the fake and push messages recorded. In local mode over a fresh data folder; under
// `npm run test:firebase` the same suites run over the Firebase adapters against the emulators.
import { HttpTmdb } from '../../src/features/tmdb/adapters/HttpTmdb';
import type { ServerDeps } from '../../src/ServerDeps';
import {
  RecordingPushSender,
  startTestServer,
  type TestServer,
  type TestAccount,
  type UserFields,
  FAKE_TMDB_KEY,
  startFakeTmdb,
  type FakeTmdb,
  call,
  signInToken,
  type Answer,
} from '@reelmate/test-server';
import { firebaseEmulators, testMode } from '@reelmate/test-server/emulators';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';

export { testMode };

/** What the suites use of a server, the same in both modes. */
export interface ServerUnderTest {
  baseUrl: string;
  app: FastifyInstance;
  deps: ServerDeps;
  emailDomain: string;
  admin: TestAccount & { username: string };
  createMember(username: string, fields?: Partial<UserFields>): Promise<TestAccount>;
  /** An ID token as the app gets one: from /local/v1, or from the Auth emulator. */
  signIn(email: string, password: string): Promise<string>;
  /** A token of a new account without a profile, as anyone can make where sign-up is open. */
  stranger(): Promise<string>;
  /** Sets the signed-in account's own password as the app does; answers the ID token to go on with. */
  changeOwnPassword(idToken: string, newPassword: string): Promise<string>;
  /** Every document of every collection. */
  snapshot(): Promise<unknown[]>;
  /** How a time the store set reads back (a matcher). */
  storedTime: unknown;
  /** The address a member's uploaded photo gets. */
  photoAddress(uid: string): RegExp;
  /** The names of every stored photo (files in the photo folder, or objects in the bucket). */
  storedPhotos(): Promise<string[]>;
  /** The local-mode server itself, for what only local mode has (its database file); else null. */
  local: TestServer | null;
  close(): Promise<void>;
}

/** A server of the mode under test, with the given dependencies replaced. */
export async function startServerUnderTest(deps: Partial<ServerDeps> = {}): Promise<ServerUnderTest> {
  if (testMode === 'firebase') {
    const emulators = firebaseEmulators();
    if (emulators === null)
      throw new Error('REELMATE_TEST_MODE=firebase without the emulators: use npm run test:firebase');
    const { startFirebaseTestServer } = await import('@reelmate/test-server/firebase');
    const server = await startFirebaseTestServer(emulators, { deps });
    return {
      ...server,
      stranger: () => server.signUpStranger(),
      changeOwnPassword: (idToken, newPassword) => server.changeOwnPassword(idToken, newPassword),
      storedPhotos: () =>
        Promise.resolve(server.storage.objects(server.bucket).map((object) => path.basename(object.name))),
      local: null,
    };
  }
  const server = await startTestServer({ deps });
  return {
    baseUrl: server.baseUrl,
    app: server.app,
    deps: server.deps,
    emailDomain: server.emailDomain,
    admin: server.admin,
    createMember: (username, fields) => server.createMember(username, fields),
    signIn: (email, password) => signInToken(server.baseUrl, email, password),
    async changeOwnPassword(idToken, newPassword) {
      const answer = await call(server.baseUrl, idToken, 'POST', '/local/v1/auth/password', { newPassword });
      if (answer.status !== 204) throw new Error(`password change failed: ${answer.status}`);
      return idToken;
    },
    async stranger() {
      const email = `vreemde-${Math.random().toString(36).slice(2)}@elders.example`;
      await server.deps.accounts.createAccount(email, 'geheim123');
      return signInToken(server.baseUrl, email, 'geheim123');
    },
    snapshot: () =>
      Promise.resolve(
        server.platform.db
          .prepare('SELECT collection, id, data FROM documents ORDER BY collection, id')
          .all(),
      ),
    storedTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    photoAddress: (uid) => new RegExp(`^/photos/${uid}-[0-9a-f]{16}\\.jpg$`),
    storedPhotos: () => readdir(path.join(server.dataDir, 'photos')).catch(() => []),
    local: server,
    close: () => server.close(),
  };
}

/** A photo by the address the backend gave it: a path on the backend, or a full address elsewhere. */
export function fetchPhoto(server: ServerUnderTest, address: string): Promise<Response> {
  return fetch(address.startsWith('/') ? server.baseUrl + address : address);
}

export interface ApiServer {
  server: ServerUnderTest;
  tmdb: FakeTmdb;
  push: RecordingPushSender;
  adminToken: string;
  member: { uid: string; token: string };
  /** A call with the administrator's session. */
  asAdmin(method: string, path: string, body?: unknown): Promise<Answer>;
  asMember(method: string, path: string, body?: unknown): Promise<Answer>;
  /** A session's ID token for the account with this address. */
  signIn(email: string, password: string): Promise<string>;
  /** The ID token of a new account that has no profile: what anyone can make where sign-up is open. */
  stranger(): Promise<string>;
  /** Every document of every collection, straight from the store. */
  snapshot(): Promise<unknown[]>;
  close(): Promise<void>;
}

export async function startApiServer(): Promise<ApiServer> {
  const tmdb = await startFakeTmdb();
  const push = new RecordingPushSender();
  const server = await startServerUnderTest({
    push,
    tmdb: new HttpTmdb({ apiKey: FAKE_TMDB_KEY, baseUrl: tmdb.baseUrl, timeoutMs: 2000 }),
  });
  const adminToken = await server.signIn(server.admin.email, server.admin.password);
  const account = await server.createMember('Bea');
  const member = { uid: account.uid, token: await server.signIn(account.email, account.password) };
  return {
    server,
    tmdb,
    push,
    adminToken,
    member,
    asAdmin: (method, path, body) => call(server.baseUrl, adminToken, method, path, body),
    asMember: (method, path, body) => call(server.baseUrl, member.token, method, path, body),
    signIn: (email, password) => server.signIn(email, password),
    stranger: () => server.stranger(),
    snapshot: () => server.snapshot(),
    async close() {
      await server.close();
      await tmdb.close();
    },
  };
}

export const sampleFilm = {
  tmdbId: 603,
  title: 'The Matrix',
  posterUrl: 'https://image.tmdb.org/t/p/w500/f89U3ADr1oiB1s9GkdPOEpXUk5H.jpg',
  dates: ['2030-03-14', '2030-03-07', '2030-03-14'],
};
