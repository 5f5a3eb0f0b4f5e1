// A real server for the /api suites: local mode over a fresh data folder, TMDB answered by the fake,
// push messages recorded; with sessions for the first administrator and one member.
import { HttpTmdb } from '../../src/tmdb/HttpTmdb';
import {
  RecordingPushSender,
  startTestServer,
  type TestServer,
  FAKE_TMDB_KEY,
  startFakeTmdb,
  type FakeTmdb,
  call,
  signInToken,
  type Answer,
} from '@reelmate/test-server';

export interface ApiServer {
  server: TestServer;
  tmdb: FakeTmdb;
  push: RecordingPushSender;
  adminToken: string;
  member: { uid: string; token: string };
  /** A call with the administrator's session. */
  asAdmin(method: string, path: string, body?: unknown): Promise<Answer>;
  asMember(method: string, path: string, body?: unknown): Promise<Answer>;
  /** The ID token of a new account that has no profile: what anyone can make where sign-up is open. */
  stranger(): Promise<string>;
  /** Every document of every collection, straight from the database. */
  snapshot(): unknown[];
  close(): Promise<void>;
}

export async function startApiServer(): Promise<ApiServer> {
  const tmdb = await startFakeTmdb();
  const push = new RecordingPushSender();
  const server = await startTestServer({
    deps: { push, tmdb: new HttpTmdb({ apiKey: FAKE_TMDB_KEY, baseUrl: tmdb.baseUrl, timeoutMs: 2000 }) },
  });
  const adminToken = await signInToken(server.baseUrl, server.admin.email, server.admin.password);
  const account = await server.createMember('Bea');
  const member = {
    uid: account.uid,
    token: await signInToken(server.baseUrl, account.email, account.password),
  };
  return {
    server,
    tmdb,
    push,
    adminToken,
    member,
    asAdmin: (method, path, body) => call(server.baseUrl, adminToken, method, path, body),
    asMember: (method, path, body) => call(server.baseUrl, member.token, method, path, body),
    async stranger() {
      const email = `vreemde-${Math.random().toString(36).slice(2)}@elders.example`;
      await server.deps.accounts.createAccount(email, 'geheim123');
      return signInToken(server.baseUrl, email, 'geheim123');
    },
    snapshot: () =>
      server.platform.db.prepare('SELECT collection, id, data FROM documents ORDER BY collection, id').all(),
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
