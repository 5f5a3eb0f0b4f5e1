// Members' own writes sent as fast as the server takes them, each one recorded once acknowledged.
import { entryId, SERVER_TIMESTAMP } from '@reelmate/core';
import { openEmbeddedPlatform } from '../../src/embedded/adapters/openEmbeddedPlatform';
import { bearer, send, signIn } from '@reelmate/test-server';
import { ADMIN_PASSWORD } from './serverProcess';

export interface Writer {
  uid: string;
  idToken: string;
}

/** A new member on a running server, signed in. */
export async function newWriter(baseUrl: string, username: string): Promise<Writer> {
  const admin = await signIn(baseUrl, 'admin@leden.reelmate.internal', ADMIN_PASSWORD);
  const created = await send(baseUrl, {
    method: 'POST',
    path: '/api/admin/users',
    headers: bearer(admin.idToken),
    body: { username, temporaryPassword: 'geheim123', showMopDiscount: false },
  });
  if (created.status !== 201) throw new Error(`member not created: ${created.status}`);
  const session = await signIn(baseUrl, `${username.toLowerCase()}@leden.reelmate.internal`, 'geheim123');
  return { uid: session.uid, idToken: session.idToken };
}

/** The films a burst's entries name ("film-0", "film-1", ...), put in a data folder before it is served. */
export function seedFilms(dataDir: string, count: number): void {
  const platform = openEmbeddedPlatform({ dataDir });
  try {
    const { store } = platform.local;
    store.atomically(() => {
      for (let n = 0; n < count; n++) store.set('films', `film-${n}`, { title: `Film ${n}`, dates: [] });
    });
  } finally {
    platform.close();
  }
}

export interface Burst {
  /** Ids of the writes the server acknowledged, in the order the acknowledgements came. */
  acknowledged: string[];
  failed: number;
  done: Promise<void>;
  stop(): void;
}

/**
 * Up to `max` interest entries, one per film of `seedFilms`, `concurrency` at a time; failures (a
 * killed server) end nothing early.
 */
export function writeBurst(baseUrl: string, writer: Writer, max: number, concurrency = 8): Burst {
  const burst: Burst = { acknowledged: [], failed: 0, done: Promise.resolve(), stop: () => (stopped = true) };
  let next = 0;
  let stopped = false;
  const worker = async () => {
    while (!stopped && next < max) {
      const n = next++;
      try {
        // Each entry under the one id of its film and member.
        const id = entryId(`film-${n}`, writer.uid);
        const answer = await send(baseUrl, {
          method: 'PUT',
          path: `/local/v1/store/interest/${id}`,
          headers: bearer(writer.idToken),
          body: {
            data: { filmId: `film-${n}`, userId: writer.uid, interestedAt: SERVER_TIMESTAMP },
            merge: true,
          },
        });
        if (answer.status === 204) burst.acknowledged.push(id);
        else burst.failed++;
      } catch {
        burst.failed++;
      }
    }
  };
  burst.done = Promise.all(Array.from({ length: concurrency }, worker)).then(() => undefined);
  return burst;
}

/** The ids of every interest entry the server holds now. */
export async function storedInterest(baseUrl: string, writer: Writer): Promise<Set<string>> {
  const answer = await send(baseUrl, {
    method: 'GET',
    path: '/local/v1/store/interest',
    headers: bearer(writer.idToken),
  });
  if (answer.status !== 200) throw new Error(`read failed: ${answer.status}`);
  return new Set((answer.body as { documents: { id: string }[] }).documents.map((d) => d.id));
}

export async function until(condition: () => boolean, limitMs: number): Promise<void> {
  const end = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
