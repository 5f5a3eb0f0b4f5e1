/*
 * Checks how EmbeddedStore gathers reads that start in the same task into one batch request, by
 * recording what the device's fetch sends to a real test server. The Device class wires auth and
 * store to that one fetch and can also play a server without batches or a lost connection. Tests
 * run their reads inside requestsOf and compare both the requests made and the answers. The server
 * and its two accounts are shared, while films and availability are written again before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { EmbeddedAuth } from '../../../src/platform/embedded/EmbeddedAuth';
import { EmbeddedStore } from '../../../src/platform/embedded/EmbeddedStore';
import { MemoryStorage } from '../../../src/platform/embedded/MemoryStorage';
import type { FetchFunction } from '../../../src/platform/embedded/embeddedRequest';
import { PlanService } from '../../../src/services/PlanService';
import { startTestServer, type TestServer } from '../support/embeddedPlatform';

// Reads asked for together go to the real server as one request; each read still answers, or fails,
// on its own. The device's fetch passes every request through to the server and counts it.

const BATCH = 'POST /local/v1/store/batch-read';
const PLAN = 'GET /local/v1/plan';

class Device {
  /**
   * Method and path of each request in the order sent, sign-in included; it only grows, so tests
   * look at the part added by their own work.
   */
  readonly sent: string[] = [];
  /**
   * While true, requests fail as they do without a network. It can be switched after sign-in,
   * because fetch reads it at each call.
   */
  cut = false;
  /**
   * Answers as a server of an earlier version did: a batch as an add to a collection that does not
   * exist, the assembled plan as a path it does not know.
   */
  olderServer = false;
  readonly fetch: FetchFunction = (input, init) => {
    // Only the path is kept, without the query string, so a list of films with an order and one
    // without are recorded alike.
    const request = `${init?.method ?? 'GET'} ${new URL(input).pathname}`;
    // Recorded before the outcome is decided, so refused and failed requests count too.
    this.sent.push(request);
    if (this.olderServer && request === BATCH) {
      return Promise.resolve(Response.json({ error: 'INVALID_ARGUMENT' }, { status: 400 }));
    }
    if (this.olderServer && request === PLAN) {
      return Promise.resolve(Response.json({ error: 'NOT_FOUND' }, { status: 404 }));
    }
    // A rejected TypeError is how fetch itself reports a failed connection; an HTTP error would
    // resolve with a response instead.
    return this.cut ? Promise.reject(new TypeError('Failed to fetch')) : globalThis.fetch(input, init);
  };
  readonly auth: EmbeddedAuth;
  readonly store: EmbeddedStore;

  constructor(server: TestServer) {
    // Field initialisers run before the constructor body, so this.fetch is already set when auth
    // and store receive it.
    this.auth = new EmbeddedAuth({
      baseUrl: server.baseUrl,
      storage: new MemoryStorage(),
      fetch: this.fetch,
    });
    this.store = new EmbeddedStore({ baseUrl: server.baseUrl, auth: this.auth, fetch: this.fetch });
  }

  /** The requests made while `work` ran. */
  async requestsOf(work: () => Promise<unknown>): Promise<string[]> {
    // Remembering the length leaves out earlier requests such as the sign-in.
    const from = this.sent.length;
    await work();
    return this.sent.slice(from);
  }
}

let server: TestServer;
let anna: Device;
let stranger: Device;
let strangerUid: string;

beforeAll(async () => {
  server = await startTestServer();
  const member = await server.createMember('Anna');
  anna = new Device(server);
  await anna.auth.signInWithEmailAndPassword(member.email, member.password);
  const account = { email: 'vreemde' + server.emailDomain, password: 'geheim123' };
  // The account gets no profile document, so it can sign in but is refused the plan's collections.
  strangerUid = (await server.deps.accounts.createAccount(account.email, account.password)).uid;
  stranger = new Device(server);
  await stranger.auth.signInWithEmailAndPassword(account.email, account.password);
});
afterAll(() => server?.close());

beforeEach(async () => {
  // The last test leaves the connection cut, and this device is shared.
  anna.cut = false;
  // The profiles are kept because the member is created only once, and its reads depend on having
  // one.
  server.platform.db.exec("DELETE FROM documents WHERE collection <> 'users'");
  await server.deps.documents.set('films', 'dune', {
    title: 'Dune',
    dates: ['2030-03-07'],
    createdAt: '2026-12-02T10:00:00.000Z',
  });
  // The entry belongs to a user without a profile, and the plan and the film detail must still
  // list that user.
  await server.deps.documents.set('availability', 'x1', {
    filmId: 'dune',
    userId: 'someone',
    dates: ['2030-03-07'],
  });
});

describe('reads of one task', () => {
  test('the plan with a profile, and a film detail, each go out as one request, answering as reads one by one', async () => {
    const films = new PlanService(anna.store, anna.auth);
    let together: unknown;
    let profile: unknown;
    const start = async () => {
      // Both calls start before either is awaited, which puts their reads in one task and so in
      // one batch.
      [together, profile] = await Promise.all([films.getFilms(), anna.store.get('users', 'nobody')]);
    };
    expect(await anna.requestsOf(start)).toEqual([BATCH]);
    expect(profile).toBeNull();
    // Alone, the plan is a read of its own.
    expect(await anna.requestsOf(() => films.getFilms())).toEqual([PLAN]);
    let detail: unknown;
    // A film detail takes several reads; a single request shows that PlanService starts them
    // together.
    expect(await anna.requestsOf(async () => (detail = await films.getFilmDetail('dune')))).toEqual([BATCH]);

    // The same reads, each in a task of its own, go out one by one.
    const apart = await anna.requestsOf(async () => {
      // Awaiting a full round trip ends the task, so the second list can't join the first and each
      // goes out as a plain read.
      await anna.store.list('films', { field: 'createdAt', direction: 'desc' });
      await anna.store.list('users');
    });
    expect(apart).toEqual(['GET /local/v1/store/films', 'GET /local/v1/store/users']);
    const [dune, availability] = await Promise.all([
      anna.store.get('films', 'dune'),
      anna.store.query('availability', { filmId: 'dune' }),
    ]);
    expect(dune?.data['title']).toBe('Dune');
    expect(availability.map((entry) => entry.id)).toEqual(['x1']);
    // Compares what came out of the batch with the fixtures: the film with a participant taken
    // from the availability entry.
    expect(together).toMatchObject({
      plan: { available: [{ id: 'dune', participantAvatars: [{ userId: 'someone' }] }] },
      complete: true,
    });
    expect(detail).toMatchObject({ dateAvailability: new Map([['2030-03-07', [{ userId: 'someone' }]]]) });
  });

  test('reads started after awaits within the same task still share the request', async () => {
    const later = async () => {
      // Awaiting a resolved promise only waits for microtasks, which run before the current task
      // is over. The batch may therefore not leave until those have run, or this late read would
      // miss it.
      await Promise.resolve();
      await Promise.resolve();
      return anna.store.list('films');
    };
    const sent = await anna.requestsOf(() => Promise.all([anna.store.list('users'), later()]));
    expect(sent).toEqual([BATCH]);
  });

  test('a refused read fails alone; a missing document is still null', async () => {
    let outcome: PromiseSettledResult<unknown>[] = [];
    const sent = await stranger.requestsOf(async () => {
      // allSettled keeps the outcomes in the order of the reads. The account may look at its own
      // profile, which does not exist and so gives null, while the two film reads are refused one
      // by one.
      outcome = await Promise.allSettled([
        stranger.store.get('users', strangerUid),
        stranger.store.list('films'),
        stranger.store.get('films', 'dune'),
      ]);
    });
    expect(sent).toEqual([BATCH]);
    expect(outcome).toMatchObject([
      { status: 'fulfilled', value: null },
      { status: 'rejected', reason: { message: 'PERMISSION_DENIED', status: 403 } },
      { status: 'rejected', reason: { message: 'PERMISSION_DENIED', status: 403 } },
    ]);
  });

  test('more reads than one batch carries go out in as many batches as needed, all answered', async () => {
    // The reads start here, before requestsOf is called, but their batches leave only later and so
    // still fall within its count. Even positions read a single document and odd ones run a query.
    const reads = Array.from({ length: 70 }, (_, i) =>
      i % 2 === 0 ? anna.store.get('films', 'dune') : anna.store.query('availability', { filmId: 'dune' }),
    );
    let answers: unknown[] = [];
    const sent = await anna.requestsOf(async () => (answers = await Promise.all(reads)));
    // Three requests for 70 reads: two full batches are not enough, and a third takes the rest.
    expect(sent).toEqual([BATCH, BATCH, BATCH]);
    // The 35 even reads give one object each and the 35 odd ones a list with one entry, so the two
    // counts show that no answer went missing or changed kind.
    expect(answers.filter((answer) => answer !== null && !Array.isArray(answer))).toHaveLength(35);
    expect(answers.filter((answer) => Array.isArray(answer) && answer.length === 1)).toHaveLength(35);
  });

  test('a server without batch reads gets each read on its own, and no batch again', async () => {
    // A device of its own keeps what its store learns about this server away from the shared one.
    const old = new Device(server);
    old.olderServer = true;
    const member = await server.createMember('Oud');
    await old.auth.signInWithEmailAndPassword(member.email, member.password);
    const films = new PlanService(old.store, old.auth);
    let plan: unknown;
    // The plan is answered with 404, so its four collections are tried as a batch; that gets 400,
    // and each is then read by itself, six requests in all.
    const first = await old.requestsOf(async () => (plan = await films.getFilms()));
    // Without the assembled plan, its four collections are read and assembled here.
    expect(first).toEqual([
      PLAN,
      BATCH,
      'GET /local/v1/store/films',
      'GET /local/v1/store/users',
      'GET /local/v1/store/availability',
      'GET /local/v1/store/interest',
    ]);
    expect(plan).toMatchObject({ plan: { available: [{ id: 'dune' }] } });
    // The store remembers the refusal, so the reads of a film detail go out singly without trying
    // a batch first.
    expect(await old.requestsOf(() => films.getFilmDetail('dune'))).not.toContain(BATCH);
  });

  test('without a connection every read of the batch fails as without one', async () => {
    anna.cut = true;
    // The two reads share one request, and its failure has to reach both promises. Status 0 stands
    // for no HTTP answer at all.
    const outcome = await Promise.allSettled([anna.store.list('films'), anna.store.get('films', 'dune')]);
    expect(outcome).toMatchObject([
      { status: 'rejected', reason: { message: 'NETWORK_REQUEST_FAILED', status: 0 } },
      { status: 'rejected', reason: { message: 'NETWORK_REQUEST_FAILED', status: 0 } },
    ]);
  });
});
