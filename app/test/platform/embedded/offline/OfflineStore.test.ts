import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { EmbeddedAuth } from '../../../../src/platform/embedded/EmbeddedAuth';
import { EmbeddedStore } from '../../../../src/platform/embedded/EmbeddedStore';
import { MemoryStorage } from '../../../../src/platform/embedded/MemoryStorage';
import { MemoryDeviceCache } from '../../../../src/platform/embedded/offline/DeviceCache';
import type { IdleScheduler } from '../../../../src/platform/embedded/offline/IdleQueue';
import { OfflineStore } from '../../../../src/platform/embedded/offline/OfflineStore';
import { EMPTY_QUEUE_NOTE } from '../../../../src/platform/embedded/offline/WriteQueue';
import type { FetchFunction } from '../../../../src/platform/embedded/embeddedRequest';
import type { AppState } from '../../../../src/services/AppState';
import { createServices } from '../../../../src/services/createServices';
import { AuthService } from '../../../../src/services/AuthService';
import { PlanService } from '../../../../src/services/PlanService';
import type { TestAccount } from '@reelmate/test-server';
import { manualClock, startTestServer, type TestServer } from '../../support/embeddedPlatform';

// The offline store over the real local adapters and a real server; "cutting" makes every call of the
// device fail the way fetch does without a connection.

const clock = manualClock();
const T0 = new Date(clock.now()).toISOString();

/** One phone whose connection can be cut; its storage survives a reload (a new Phone over it). */
class Phone {
  cut = false;
  /** While set, the server's answers to store reads wait for it before they reach the store. */
  held: Promise<void> | null = null;
  /** Store reads that reached the server, one entry per request. */
  readonly storeReads: string[] = [];
  heldAnswers = 0;
  readonly fetch: FetchFunction = async (input, init) => {
    if (this.cut) throw new TypeError('Failed to fetch');
    const { pathname } = new URL(input);
    const isRead =
      (pathname.startsWith('/local/v1/store/') && (init?.method ?? 'GET') === 'GET') ||
      pathname.endsWith('/batch-read');
    if (isRead) this.storeReads.push(pathname);
    const response = await globalThis.fetch(input, init);
    if (isRead && this.held) {
      this.heldAnswers++;
      await this.held;
    }
    return response;
  };
  readonly auth: EmbeddedAuth;
  readonly store: OfflineStore;
  readonly films: PlanService;
  readonly refused: unknown[] = [];

  constructor(
    server: TestServer,
    readonly storage = new MemoryStorage(),
    readonly cache = new MemoryDeviceCache(),
    whenIdle?: IdleScheduler,
  ) {
    this.auth = new EmbeddedAuth({ baseUrl: server.baseUrl, storage, fetch: this.fetch, now: clock.now });
    const online = new EmbeddedStore({ baseUrl: server.baseUrl, auth: this.auth, fetch: this.fetch });
    this.store = new OfflineStore({
      online,
      auth: this.auth,
      cache,
      now: clock.now,
      retryDelayMs: 3_600_000,
      notes: storage,
      ...(whenIdle ? { whenIdle } : {}),
    });
    this.store.onQueuedWriteRefused((error) => this.refused.push(error));
    this.films = new PlanService(this.store, this.auth);
  }

  /** The same device after the page was loaded again; hiding the page wrote what waited first. */
  async reload(server: TestServer): Promise<Phone> {
    await this.store.settled();
    this.store.close();
    const next = new Phone(server, this.storage, this.cache);
    next.cut = this.cut;
    return next;
  }
}

describe('the local store without a connection', () => {
  let server: TestServer;
  let anna: TestAccount;
  let phone: Phone;

  beforeAll(async () => {
    server = await startTestServer({ now: clock.now });
    anna = await server.createMember('Anna');
  });
  afterAll(() => server?.close());

  beforeEach(async () => {
    for (const collection of ['films', 'availability', 'interest']) {
      const ids = (await server.deps.documents.list(collection)).map((document) => document.id);
      await server.deps.documents.deleteMany(collection, ids);
    }
    await server.deps.documents.set('films', 'dune', {
      title: 'Dune',
      posterUrl: '',
      dates: ['2030-03-07', '2030-03-08'],
      createdAt: '2026-12-02T10:00:00.000Z',
    });
    await server.deps.documents.set('films', 'alien', {
      title: 'Alien',
      posterUrl: '',
      dates: [],
      createdAt: '2026-12-01T10:00:00.000Z',
    });
    phone = new Phone(server);
    await phone.auth.signInWithEmailAndPassword(anna.email, anna.password);
  });
  afterEach(() => phone.store.close());

  test('answers the plan and a detail read before from the device, and a detail never opened from the plan', async () => {
    const { plan, fromDevice } = await phone.films.getFilms();
    expect(fromDevice).toBe(false);
    const detail = await phone.films.getFilmDetail('dune');
    expect(phone.store.deviceAnswers()).toBe(0);
    // Online, the plan came assembled; the detail's three reads, and the plan's four collections
    // kept for the device at an idle moment after it, each went out as one request.
    await phone.store.settled();
    expect(phone.storeReads).toEqual(['/local/v1/store/batch-read', '/local/v1/store/batch-read']);
    phone.cut = true;
    phone = await phone.reload(server);
    await phone.auth.ready();
    expect(await phone.films.getFilms()).toEqual({ plan, fromDevice: true, complete: true });
    // The plan was the device's own copy, and the store says so.
    expect(phone.store.deviceAnswers()).toBe(1);
    expect(await phone.films.getFilmDetail('dune')).toEqual(detail);
    expect(phone.store.deviceAnswers()).toBe(4);
    // Alien's own document and availability were never read; the whole collections were.
    expect((await phone.films.getFilmDetail('alien')).film.title).toBe('Alien');
  });

  test('a read never answered before still fails as without a connection', async () => {
    phone.cut = true;
    await expect(phone.films.getFilms()).rejects.toThrow('NETWORK_REQUEST_FAILED');
  });

  test('a copy and a queued write as an installed app left them on the device still answer and go out', async () => {
    // Written under the keys and in the shapes the device holds from earlier versions of the app.
    const cache = new MemoryDeviceCache();
    const film = { title: 'Dune (kept)', posterUrl: '', dates: ['2030-03-07', '2030-03-08'], createdAt: T0 };
    await cache.set(`${anna.uid}/doc/films/dune`, { value: { id: 'dune', data: film } });
    const dates = {
      filmId: 'dune',
      userId: anna.uid,
      dates: ['2030-03-08'],
      updatedAt: { $serverTimestamp: true },
    };
    await cache.set(`${anna.uid}/queue`, [
      { kind: 'setMerge', collection: 'availability', id: `dune_${anna.uid}`, data: dates },
    ]);
    phone.store.close();
    phone = new Phone(server, phone.storage, cache);
    phone.cut = true;
    await phone.auth.ready();

    expect((await phone.store.get('films', 'dune'))?.data['title']).toBe('Dune (kept)');
    expect(await phone.store.pending()).toHaveLength(1);
    phone.cut = false;
    await phone.store.replay();
    const stored = await server.deps.documents.query('availability', { userId: anna.uid });
    expect(stored.map((entry) => entry.data)).toEqual([{ ...dates, updatedAt: T0 }]);
  });

  test('dates and interest given without a connection show at once and reach the server in order', async () => {
    await phone.films.getFilms();
    // The plan's collections are kept for the device at an idle moment after it.
    await phone.store.settled();
    await phone.films.getFilmDetail('dune');
    phone.cut = true;
    await phone.films.updateAvailability('dune', ['2030-03-07']);
    await phone.films.updateAvailability('dune', ['2030-03-08']);
    expect(await phone.films.toggleInterest('alien')).toBe(true);
    expect(await phone.films.toggleInterest('alien')).toBe(false);
    expect(await phone.films.toggleInterest('alien')).toBe(true);
    expect((await phone.films.getFilmDetail('dune')).myAvailability).toEqual(['2030-03-08']);
    expect((await phone.films.getInterest('alien')).myInterest).toBe(true);
    expect(await server.deps.documents.query('availability', { userId: anna.uid })).toEqual([]);

    // Back after a reload: the queue was kept on the device.
    phone = await phone.reload(server);
    await phone.auth.ready();
    expect(await phone.store.pending()).toHaveLength(5);
    phone.cut = false;
    await phone.store.replay();

    expect(await phone.store.pending()).toEqual([]);
    expect(phone.refused).toEqual([]);
    const stored = await server.deps.documents.query('availability', { userId: anna.uid });
    expect(stored.map((entry) => entry.data)).toEqual([
      { filmId: 'dune', userId: anna.uid, dates: ['2030-03-08'], updatedAt: T0 },
    ]);
    const interest = await server.deps.documents.query('interest', { userId: anna.uid });
    expect(interest.map((entry) => entry.data['filmId'])).toEqual(['alien']);
  });

  test('a write the server refuses on replay is reported once and dropped; the rest still goes', async () => {
    await phone.films.updateAvailability('dune', ['2030-03-07']);
    await phone.films.getFilms();
    // The plan's collections are kept for the device at an idle moment after it.
    await phone.store.settled();
    phone.cut = true;
    await phone.films.updateAvailability('dune', ['2030-03-08']);
    await phone.films.toggleInterest('alien');
    // Meanwhile the film goes, with its availability: an entry may no longer name it.
    for (const entry of await server.deps.documents.query('availability', { filmId: 'dune' })) {
      await server.deps.documents.delete('availability', entry.id);
    }
    await server.deps.documents.delete('films', 'dune');
    phone.cut = false;
    await phone.store.replay();
    expect(phone.refused).toEqual([expect.objectContaining({ message: 'PERMISSION_DENIED' })]);
    expect(await phone.store.pending()).toEqual([]);
    expect(await server.deps.documents.query('interest', { userId: anna.uid })).toHaveLength(1);
    await phone.store.replay();
    expect(phone.refused).toHaveLength(1);
  });

  test("only the member's own writes wait; others fail at once", async () => {
    phone.cut = true;
    await expect(phone.store.merge('users', anna.uid, { fcmToken: 't' })).rejects.toThrow(
      'NETWORK_REQUEST_FAILED',
    );
    await phone.store.merge('users', anna.uid, { hasSeenTutorial: true });
    expect(await phone.store.pending()).toHaveLength(1);
  });

  test('signing out forgets the kept answers and the queue', async () => {
    await phone.films.getFilms();
    // The plan's collections are kept for the device at an idle moment after it.
    await phone.store.settled();
    phone.cut = true;
    await phone.films.toggleInterest('alien');
    phone.cut = false;
    await server.deps.documents.set('films', 'later', { title: 'Later', createdAt: T0 });
    await phone.auth.signOut();
    expect(await phone.storage.get(EMPTY_QUEUE_NOTE)).toBeNull();
    await phone.auth.signInWithEmailAndPassword(anna.email, anna.password);
    expect(await phone.store.pending()).toEqual([]);
    phone.cut = true;
    await expect(phone.films.getFilms()).rejects.toThrow('NETWORK_REQUEST_FAILED');
    phone.cut = false;
    expect(await server.deps.documents.query('interest', { userId: anna.uid })).toEqual([]);
  });

  test('a member stays signed in across a reload without a connection, also with an expired token', async () => {
    const first = createServices(new AuthService(phone.auth, phone.store, server.emailDomain), {
      auth: phone.auth,
      store: phone.store,
      backendOrigin: server.baseUrl,
    }).session;
    await untilState(first, () => !first.isLoading);
    expect(first.currentUser?.username).toBe('Anna');

    phone.cut = true;
    clock.advance(2 * 3600_000);
    phone = await phone.reload(server);
    const state = createServices(new AuthService(phone.auth, phone.store, server.emailDomain), {
      auth: phone.auth,
      store: phone.store,
      backendOrigin: server.baseUrl,
    }).session;
    await untilState(state, () => !state.isLoading);
    expect(state.currentUser?.username).toBe('Anna');
    expect(phone.auth.currentUser()).not.toBeNull();

    // Once the server answers, the expired token is refreshed and reads are live again.
    phone.cut = false;
    await server.deps.documents.set('films', 'later', {
      title: 'Later',
      createdAt: new Date(clock.now()).toISOString(),
    });
    const { plan } = await phone.films.getFilms();
    expect([...plan.available, ...plan.upcoming].map((film) => film.title)).toContain('Later');
  });

  test("a start reads the plan alone once the device's copies of its collections are under a day old", async () => {
    await phone.films.getFilms();
    await phone.store.settled();
    // The plan's four collections, renewed for the device once after the sign-in.
    expect(phone.storeReads).toEqual(['/local/v1/store/batch-read']);
    const starts = [
      { after: 3600_000, renews: false },
      { after: 23 * 3600_000, renews: true },
      { after: 3600_000, renews: false },
    ];
    for (const { after, renews } of starts) {
      clock.advance(after);
      phone = await phone.reload(server);
      await phone.auth.ready();
      await phone.films.getFilms();
      await phone.store.settled();
      expect(phone.storeReads).toEqual(renews ? ['/local/v1/store/batch-read'] : []);
    }

    // Without the server, the last whole plan answers, newer than the collections kept.
    await server.deps.documents.set('films', 'later', {
      title: 'Later',
      createdAt: new Date(clock.now()).toISOString(),
    });
    await phone.films.getFilms();
    await phone.store.settled();
    // Taken by the server after the collections were kept: noted beside them rather than rewriting them.
    expect(await phone.films.toggleInterest('alien')).toBe(true);
    await phone.films.getFilms();
    await phone.store.settled();
    phone.cut = true;
    phone = await phone.reload(server);
    await phone.auth.ready();
    const offline = await phone.films.getFilms();
    expect(offline.fromDevice).toBe(true);
    expect([...offline.plan.available, ...offline.plan.upcoming].map((film) => film.title)).toContain(
      'Later',
    );
    // A choice of the member's own shows at once, from the collections with the waiting write.
    await phone.films.updateAvailability('dune', ['2030-03-07']);
    const dune = (await phone.films.getFilms()).plan.available.find((film) => film.id === 'dune');
    expect(dune?.participantAvatars.map((avatar) => avatar.userId)).toEqual([anna.uid]);
    const alien = (await phone.films.getFilms()).plan.upcoming.find((film) => film.id === 'alien');
    expect(alien?.participantAvatars.map((avatar) => avatar.userId)).toEqual([anna.uid]);
    phone.cut = false;
    await phone.store.replay();
  });

  describe('the device copies of answers', () => {
    let cache: RecordingCache;
    let idle: IdleMoments;

    beforeEach(async () => {
      phone.store.close();
      cache = new RecordingCache();
      idle = new IdleMoments();
      phone = new Phone(server, new MemoryStorage(), cache, idle.whenIdle);
      await phone.auth.signInWithEmailAndPassword(anna.email, anna.password);
      await phone.store.pending();
      cache.writes.length = 0;
    });

    test('a read answers before its copy is written; the copy waits for an idle moment', async () => {
      const films = await phone.store.list('films');
      expect(films.map((film) => film.id)).toEqual(['alien', 'dune']);
      expect(cache.writes).toEqual([]);
      await idle.give();
      expect(cache.writes).toEqual([`${anna.uid}/list/films/["",""]`, `${anna.uid}/lists/films`]);
    });

    test('copies are written in the order the answers came, whatever order the idle moments come in', async () => {
      await phone.store.get('films', 'dune');
      await server.deps.documents.update('films', 'dune', { title: 'Dune: Part Two' });
      await phone.store.get('films', 'dune');
      await server.deps.documents.update('films', 'dune', { title: 'Dune: Messiah' });
      await phone.store.get('films', 'dune');
      await idle.give();
      phone.cut = true;
      expect((await phone.store.get('films', 'dune'))?.data['title']).toBe('Dune: Messiah');
    });

    test("a write the server took is not undone by an earlier answer's copy still waiting", async () => {
      await phone.films.getFilmDetail('dune');
      await phone.films.updateAvailability('dune', ['2030-03-07']);
      await idle.give();
      phone.cut = true;
      expect((await phone.films.getFilmDetail('dune')).myAvailability).toEqual(['2030-03-07']);
    });

    test('a save answers before the device copies it changes are rewritten, which follow at an idle moment', async () => {
      await phone.films.getFilmDetail('dune');
      await idle.give();
      cache.writes.length = 0;
      // The device's cache is slow to write: the save does not wait for it.
      let release!: () => void;
      cache.held = new Promise<void>((resolve) => (release = resolve));
      await phone.films.updateAvailability('dune', ['2030-03-08']);
      expect(cache.writes).toEqual([]);
      release();
      cache.held = null;
      await idle.give();
      await phone.store.settled();
      expect(cache.writes.length).toBeGreaterThan(0);
      phone.cut = true;
      expect((await phone.films.getFilmDetail('dune')).myAvailability).toEqual(['2030-03-08']);
    });

    test('a read that cannot reach the server right after one that did finds its copy', async () => {
      const { plan } = await phone.films.getFilms();
      const dune = await phone.store.get('films', 'dune');
      phone.cut = true;
      // No idle moment came: the device answers from what was still waiting to be written.
      expect((await phone.films.getFilms()).plan).toEqual(plan);
      expect(await phone.store.get('films', 'dune')).toEqual(dune);
      expect(phone.store.deviceAnswers()).toBe(2);
    });

    test('a read asks while the queue is still loading, and again once queued writes went out', async () => {
      await phone.films.getFilmDetail('dune');
      phone.cut = true;
      await phone.films.updateAvailability('dune', ['2030-03-08']);
      expect(await phone.storage.get(EMPTY_QUEUE_NOTE)).toBeNull();
      // The read's answer is kept for the device at an idle moment after it; that is not what waits.
      await phone.store.settled();
      phone.cut = false;
      let release!: () => void;
      cache.held = new Promise<void>((resolve) => (release = resolve));
      phone = await phone.reload(server);
      await phone.auth.ready();
      const detail = phone.films.getFilmDetail('dune');
      await until(() => phone.storeReads.length > 0);
      // Nothing was sent yet: the queue is still on its way from the device.
      expect(await server.deps.documents.query('availability', { userId: anna.uid })).toEqual([]);
      release();
      expect((await detail).myAvailability).toEqual(['2030-03-08']);
      expect(await phone.store.pending()).toEqual([]);
      expect(await phone.storage.get(EMPTY_QUEUE_NOTE)).toBe(anna.uid);
      expect(phone.storeReads).toHaveLength(2);
      // Without anything queued, the one question asked early is the answer.
      await phone.films.getFilmDetail('dune');
      expect(phone.storeReads).toHaveLength(3);
    });

    test('a read at start-up does not wait for a queue the last run left empty', async () => {
      expect(await phone.storage.get(EMPTY_QUEUE_NOTE)).toBe(anna.uid);
      // The last run kept the plan's collections on the device.
      await phone.films.getFilms();
      await phone.store.settled();
      let release!: () => void;
      cache.held = new Promise<void>((resolve) => (release = resolve));
      phone = await phone.reload(server);
      await phone.auth.ready();
      // The device's cache has not answered yet, and the plan is there all the same.
      const { plan } = await phone.films.getFilms();
      expect([...plan.available, ...plan.upcoming].map((film) => film.title).sort()).toEqual([
        'Alien',
        'Dune',
      ]);
      // A write made now still waits for the queue, and every read after it shows it.
      phone.cut = true;
      const ticked = phone.films.updateAvailability('dune', ['2030-03-07']);
      release();
      await ticked;
      expect(await phone.storage.get(EMPTY_QUEUE_NOTE)).toBeNull();
      expect((await phone.films.getFilmDetail('dune')).myAvailability).toEqual(['2030-03-07']);
    });

    test('a read asked while an own write is on its way sees that write', async () => {
      const mine = { userId: anna.uid };
      expect(await phone.store.query('interest', mine)).toEqual([]);
      const written = phone.store.merge('interest', `dune_${anna.uid}`, {
        filmId: 'dune',
        userId: anna.uid,
        interestedAt: phone.store.serverTimestamp(),
      });
      const read = phone.store.query('interest', mine);
      expect((await read).map((entry) => [entry.id, entry.data['filmId']])).toEqual([
        [`dune_${anna.uid}`, 'dune'],
      ]);
      await written;
    });

    test('after a change the device holds the new plan, rewriting only the cards that changed', async () => {
      const card = (id: string) => `${anna.uid}/doc/assembledCards/${id}`;
      const plan = async () => {
        const answer = await phone.films.getFilms();
        await idle.give();
        return answer.plan;
      };
      const offline = async () => {
        phone.cut = true;
        const answer = await phone.films.getFilms();
        phone.cut = false;
        expect(answer.fromDevice).toBe(true);
        return answer.plan;
      };
      await plan();
      expect(cache.writes.filter((key) => key.includes('/assembledCards/')).sort()).toEqual([
        card('alien'),
        card('dune'),
      ]);
      // The same answer again: no card is written again.
      cache.writes.length = 0;
      await plan();
      expect(cache.writes.filter((key) => key.includes('/assembledCards/'))).toEqual([]);
      const cases = [
        [
          'a film renamed',
          () => server.deps.documents.update('films', 'dune', { title: 'Dune: Part Two' }),
          ['dune'],
        ],
        [
          'dates given on another device',
          () =>
            server.deps.documents.set('availability', `dune_${anna.uid}`, {
              filmId: 'dune',
              userId: anna.uid,
              dates: ['2030-03-08'],
              updatedAt: T0,
            }),
          ['dune'],
        ],
        [
          'a film added',
          () => server.deps.documents.set('films', 'later', { title: 'Later', createdAt: T0 }),
          ['later'],
        ],
        ['a film deleted', () => server.deps.documents.deleteMany('films', ['alien']), ['alien']],
      ] as const;
      for (const [what, change, written] of cases) {
        await change();
        cache.writes.length = 0;
        const fresh = await plan();
        expect(
          cache.writes.filter((key) => key.includes('/assembledCards/')),
          what,
        ).toEqual(written.map(card));
        expect(await offline(), what).toEqual(fresh);
      }
      // A member's own write makes the kept plan stale; the next answer is kept whole again.
      await phone.films.updateAvailability('dune', ['2030-03-07']);
      const mine = await plan();
      expect(mine.available.find((film) => film.id === 'dune')?.participantAvatars).toHaveLength(1);
      expect(await offline()).toEqual(mine);
    });

    test('after a failed write of the kept plan the next one is written whole', async () => {
      await phone.films.getFilms();
      cache.failing = true;
      await server.deps.documents.update('films', 'dune', { title: 'Dune: Part Two' });
      await phone.films.getFilms();
      await idle.give();
      cache.failing = false;
      cache.writes.length = 0;
      const { plan } = await phone.films.getFilms();
      await idle.give();
      expect(cache.writes.filter((key) => key.includes('/assembledCards/')).sort()).toEqual([
        `${anna.uid}/doc/assembledCards/alien`,
        `${anna.uid}/doc/assembledCards/dune`,
      ]);
      phone.cut = true;
      expect((await phone.films.getFilms()).plan).toEqual(plan);
    });

    test("an installed earlier version's whole plan answers until a plan is kept card by card", async () => {
      const { plan } = await phone.films.getFilms();
      await idle.give();
      // As earlier versions kept it: the whole plan in one piece, as plain data.
      const earlier = { available: [{ ...plan.available[0]!, title: 'Dune (kept)' }], upcoming: [] };
      const fresh = new MemoryDeviceCache();
      await fresh.set(`${anna.uid}/doc/assembled/plan`, structuredClone({ value: earlier }));
      phone.store.close();
      phone = new Phone(server, phone.storage, fresh);
      await phone.auth.ready();
      phone.cut = true;
      expect((await phone.films.getFilms()).plan.available.map((film) => film.title)).toEqual([
        'Dune (kept)',
      ]);
      phone.cut = false;
      await phone.films.getFilms();
      await phone.store.settled();
      expect(await fresh.get(`${anna.uid}/doc/assembled/plan`)).toEqual({ value: null });
      phone.cut = true;
      expect((await phone.films.getFilms()).plan).toEqual(plan);
    });

    test.each([
      ['waiting to be written at sign-out', 'waiting'],
      ['being written at sign-out', 'writing'],
      ['of a read begun before sign-out and answered after it', 'answeredAfter'],
    ] as const)('an answer %s is not kept', async (_, when) => {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let answer: Promise<unknown>;
      if (when === 'answeredAfter') {
        phone.held = held;
        answer = phone.store.list('films');
        await until(() => phone.heldAnswers > 0);
        await phone.auth.signOut();
        phone.held = null;
      } else {
        answer = phone.store.list('films');
        await answer;
        if (when === 'writing') {
          cache.held = held;
          await idle.give();
          await until(() => cache.writes.length > 0);
        }
        await phone.auth.signOut();
      }
      release();
      // The server still answered that read; only its copy is dropped.
      expect(await answer).toHaveLength(2);
      await idle.give();
      await phone.store.settled();
      // One already under way when the member signed out is wiped with the rest; the others never go in.
      if (when !== 'writing') expect(cache.writes.filter((key) => !key.endsWith('/queue'))).toEqual([]);
      await phone.auth.signInWithEmailAndPassword(anna.email, anna.password);
      phone.cut = true;
      await expect(phone.store.list('films')).rejects.toThrow('NETWORK_REQUEST_FAILED');
    });
  });
});

/** The device's memory, noting the key of every write. */
class RecordingCache extends MemoryDeviceCache {
  readonly writes: string[] = [];
  /** While set, reads and writes wait for it. */
  held: Promise<void> | null = null;

  /** While set, writes fail as a full device's do. */
  failing = false;

  override async set(key: string, value: unknown): Promise<void> {
    this.writes.push(key);
    await this.held;
    if (this.failing) throw new DOMException('The device is full', 'QuotaExceededError');
    return super.set(key, value);
  }

  override async get<T>(key: string): Promise<T | undefined> {
    await this.held;
    return super.get<T>(key);
  }
}

/** A page that is idle only when the test says so, and then answers the latest request first. */
class IdleMoments {
  private readonly waiting: (() => void)[] = [];
  readonly whenIdle: IdleScheduler = (work) => {
    this.waiting.push(work);
    return () => {
      const at = this.waiting.indexOf(work);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  };

  /** Idle moments until nothing waits for one. */
  async give(): Promise<void> {
    for (;;) {
      // What the last moment started may ask for the next one only a few tasks later.
      for (let turn = 0; turn < 5 && this.waiting.length === 0; turn++) await nextTurn();
      const work = this.waiting.pop();
      if (work === undefined) return;
      work();
    }
  }
}

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

async function until(predicate: () => boolean): Promise<void> {
  while (!predicate()) await nextTurn();
}

function untilState(state: AppState, predicate: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (predicate()) return resolve();
    const listener = () => {
      if (!predicate()) return;
      state.removeListener(listener);
      resolve();
    };
    state.addListener(listener);
  });
}
