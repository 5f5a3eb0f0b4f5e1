import { startTestServer, type TestServer, type TestServerOptions } from '@reelmate/test-server';
import { EmbeddedAuth } from '../../../src/platform/embedded/EmbeddedAuth';
import { EmbeddedStore } from '../../../src/platform/embedded/EmbeddedStore';
import { MemoryStorage } from '../../../src/platform/embedded/MemoryStorage';

/** A clock that tests move by hand; the server and the adapters both read it. */
export function manualClock(start = Date.parse('2026-12-19T20:00:00.000Z')) {
  let time = start;
  return {
    now: () => time,
    advance: (ms: number) => {
      time += ms;
    },
  };
}

export interface Device {
  auth: EmbeddedAuth;
  store: EmbeddedStore;
  storage: MemoryStorage;
}

/** One phone or browser: its own kept session, talking to the server like the app does. */
export function device(
  server: TestServer,
  options: { storage?: MemoryStorage; now?: () => number } = {},
): Device {
  const storage = options.storage ?? new MemoryStorage();
  const auth = new EmbeddedAuth({
    baseUrl: server.baseUrl,
    storage,
    ...(options.now ? { now: options.now } : {}),
  });
  return { auth, store: new EmbeddedStore({ baseUrl: server.baseUrl, auth }), storage };
}

export async function signedInDevice(
  server: TestServer,
  account: { email: string; password: string },
  options: { now?: () => number } = {},
): Promise<Device> {
  const d = device(server, options);
  await d.auth.signInWithEmailAndPassword(account.email, account.password);
  return d;
}

/** Every document of every collection, straight from the database. */
export function snapshot(server: TestServer): unknown[] {
  return server.platform.db
    .prepare('SELECT collection, id, data FROM documents ORDER BY collection, id')
    .all();
}

export { startTestServer, type TestServer, type TestServerOptions };
