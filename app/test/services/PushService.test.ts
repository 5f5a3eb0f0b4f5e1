/*
 * Tests PushService from set-up to shown notifications and stored device tokens. FakePhone records
 * the set-up steps, can fail at a chosen one and lets a test hand in messages and token changes,
 * while watched() wraps the real store so that background reads and writes can be counted and
 * waited for. service() joins the two on a device, and the outcome is read from the phone or
 * directly from the server. The server and its members Anna and Bram are shared, so Anna's token
 * list grows from test to test, and tests that need an exact list mostly create their own member.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  DeviceNotification,
  DeviceNotificationsPort,
  MessagingPort,
  NotificationChannel,
  PushMessage,
  StorePort,
} from '../../src/platform/ports';
import { PushService } from '../../src/services/PushService';
import {
  device,
  signedInDevice,
  snapshot,
  startTestServer,
  type Device,
  type TestServer,
} from '../platform/support/embeddedPlatform';

// The device's push service and notification tray exist only on a phone: those two ports are fakes.
// Sign-in and the profile writes go through the real local adapters against a real server.

let server: TestServer;
let anna: { uid: string; email: string; password: string };
/**
 * The sign-out test expects Bram to have no tokens at first, so no test before it may register a
 * device for him.
 */
let bram: { uid: string; email: string; password: string };

beforeAll(async () => {
  server = await startTestServer();
  anna = await server.createMember('Anna');
  bram = await server.createMember('Bram');
});

afterAll(async () => {
  await server?.close();
});

/**
 * The names double as error text: a step set to fail throws its own name followed by "failed".
 */
type Step =
  | 'permission'
  | 'notifications'
  | 'channelExists'
  | 'createChannel'
  | 'foreground'
  | 'token'
  | 'tokenChanges';

/**
 * Stands in for both phone ports at once and puts their calls into one list, so a test can check
 * the order across the two. A new instance supports channels, has none yet and hands out
 * "token-1".
 */
class FakePhone {
  readonly steps: Step[] = [];
  readonly shown: DeviceNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  initializedWith: { defaultIcon: string } | null = null;
  /**
   * Set this before initialize(); the step named here is still recorded, and then throws.
   */
  failing: Step | null = null;
  /**
   * Read when getToken() is called, so a test can replace it after construction but before the
   * set-up.
   */
  token: string | null = 'token-1';
  /**
   * Stays null until the service subscribes. The same goes for tokenChange, so receive() and
   * changeToken() work only after the set-up has got that far.
   */
  private foreground: ((message: PushMessage) => void) | null = null;
  private tokenChange: ((token: string) => void) | null = null;

  readonly notifications: DeviceNotificationsPort;

  /**
   * With the defaults the channel is supported but absent, which is the one combination that leads
   * to createChannel.
   */
  constructor(supportsChannels = true, channelThere = false) {
    this.notifications = {
      supportsChannels,
      initialize: (options) => {
        // Kept before the step runs, so the options are there even when the step is made to fail.
        this.initializedWith = { defaultIcon: options.defaultIcon };
        return this.run('notifications', undefined);
      },
      channelExists: () => this.run('channelExists', channelThere),
      createChannel: (channel) => {
        this.channels.push(channel);
        return this.run('createChannel', undefined);
      },
      show: (notification) => {
        // Showing is not a step: it is left out of the order and cannot be made to fail. The
        // notification is added at once, so tests can look at it straight after receive().
        this.shown.push(notification);
        return Promise.resolve();
      },
    };
  }

  private step(step: Step): void {
    // Recorded before the check below, so a failing step is the last one in the list.
    this.steps.push(step);
    if (this.failing === step) throw new Error(`${step} failed`);
  }

  readonly messaging: MessagingPort = {
    // Permission is refused here, yet the set-up tests expect all the later steps: a refusal does
    // not end the set-up, only an error does.
    requestPermission: () => this.run('permission', 'denied'),
    getToken: () => this.run('token', this.token),
    onTokenRefresh: (listener) => {
      // Runs synchronously, unlike the steps that go through run(), because subscribing returns a
      // function and not a promise.
      this.step('tokenChanges');
      this.tokenChange = listener;
      return () => undefined;
    },
    onForegroundMessage: (listener) => {
      this.step('foreground');
      this.foreground = listener;
      return () => undefined;
    },
    onMessageOpenedApp: () => () => undefined,
    getInitialMessage: () => Promise.resolve(null),
  };

  receive(message: PushMessage): void {
    // Calls the listener directly, with no wait in between, and throws a TypeError if the service
    // has not subscribed.
    this.foreground!(message);
  }

  changeToken(token: string): void {
    this.tokenChange!(token);
  }

  /**
   * Gives up its turn once before recording the step. A set-up that did not await each step would
   * therefore show the wrong order, for example "foreground" ahead of "notifications".
   */
  private async run<T>(step: Step, value: T): Promise<T> {
    await Promise.resolve();
    this.step(step);
    return value;
  }
}

/** The real store, with the reads and writes still on their way, so tests can wait for them. */
function watched(store: StorePort) {
  // Holds the writes alone, so tests can count them; pending holds reads and writes together, for
  // waiting.
  const writes: Promise<unknown>[] = [];
  const pending: Promise<unknown>[] = [];
  const port: Pick<StorePort, 'get' | 'merge'> = {
    get: (collection, id) => {
      const read = store.get(collection, id);
      // Only the copy kept for waiting swallows an error. The caller gets the original promise and
      // still sees the refusal.
      pending.push(read.catch(() => undefined));
      return read;
    },
    merge: (collection, id, data) => {
      const write = store.merge(collection, id, data);
      writes.push(write.catch(() => undefined));
      // The same caught promise goes into both lists, so a refused write cannot make settled()
      // fail.
      pending.push(writes.at(-1)!);
      return write;
    },
  };
  // A write follows its read: wait until nothing new has started.
  const settled = async () => {
    // No list has this length, so at least one round is made.
    let seen = -1;
    while (seen !== pending.length) {
      seen = pending.length;
      // With one read pending, the round waits for it; if that read has led to a write, the length
      // is now 2 and another round follows. The loop ends when a round adds nothing.
      await Promise.all(pending);
    }
  };
  return { port, writes, settled };
}

function service(phone: FakePhone, on: Device, showInApp?: (text: string, open: () => void) => void) {
  const store = watched(on.store);
  // Without an in-app display the showInApp key is left out altogether instead of being set to
  // undefined.
  const fcm = new PushService({
    messaging: phone.messaging,
    notifications: phone.notifications,
    auth: on.auth,
    store: store.port,
    ...(showInApp ? { showInApp } : {}),
  });
  return { fcm, store };
}

async function profile(uid: string) {
  return (await server.deps.documents.get('users', uid))?.data;
}

/** The member's own push tokens, where the backend finds their devices. */
async function devices(uid: string): Promise<string[]> {
  // A member without a push token document, or without tokens in it, counts as having no devices.
  return ((await server.deps.documents.get('pushTokens', uid))?.data['tokens'] as string[] | undefined) ?? [];
}

describe('set-up', () => {
  it('runs its steps in order, with the app icon and the channel of every setting', async () => {
    const phone = new FakePhone();
    const { fcm } = service(phone, await signedInDevice(server, anna));
    await fcm.initialize();
    // Compares the whole list, so an extra, missing or repeated step fails as well as a wrong
    // order.
    expect(phone.steps).toEqual([
      'permission',
      'notifications',
      'channelExists',
      'createChannel',
      'foreground',
      'token',
      'tokenChanges',
    ]);
    expect(phone.initializedWith).toEqual({ defaultIcon: '@mipmap/ic_launcher' });
    expect(phone.channels).toEqual([
      {
        id: 'reelmate_channel',
        name: 'Reelmate',
        description: 'Notifications for new films and updates',
        importance: 'high',
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
        audioUsage: 'notification',
      },
    ]);
  });

  // The phones are made when the table is built, not when a test runs. Each belongs to a single
  // case, so its step list is still empty when that case starts.
  it.each([
    ['an existing channel is kept', new FakePhone(true, true), ['channelExists']],
    ['without channels the step is skipped', new FakePhone(false), []],
  ])('%s', async (_case, phone, channelSteps) => {
    const { fcm } = service(phone, await signedInDevice(server, anna));
    await fcm.initialize();
    // The channel steps are put in the middle: one check for the existing channel, nothing at all
    // for a phone without channels.
    expect(phone.steps).toEqual([
      'permission',
      'notifications',
      ...channelSteps,
      'foreground',
      'token',
      'tokenChanges',
    ]);
    expect(phone.channels).toEqual([]);
  });

  // Each row names the step that fails and the steps reached, the failing one included. In the
  // last row the foreground listener is already in place when fetching the token fails.
  it.each<[Step, Step[]]>([
    ['permission', ['permission']],
    ['notifications', ['permission', 'notifications']],
    ['channelExists', ['permission', 'notifications', 'channelExists']],
    ['createChannel', ['permission', 'notifications', 'channelExists', 'createChannel']],
    ['token', ['permission', 'notifications', 'channelExists', 'createChannel', 'foreground', 'token']],
  ])('a failing %s step ends the set-up there', async (failing, reached) => {
    const phone = new FakePhone();
    phone.failing = failing;
    const { fcm } = service(phone, await signedInDevice(server, anna));
    await expect(fcm.initialize()).rejects.toThrow(`${failing} failed`);
    expect(phone.steps).toEqual(reached);
  });

  it('runs once, however often it is asked for', async () => {
    const phone = new FakePhone();
    const { fcm } = service(phone, await signedInDevice(server, anna));
    // Two calls at the same moment share one run, and the third, after it has finished, does not
    // start another.
    await Promise.all([fcm.initialize(), fcm.initialize()]);
    await fcm.initialize();
    expect(phone.steps.filter((step) => step === 'permission')).toHaveLength(1);
  });
});

describe('foreground messages', () => {
  // Waits for the whole set-up, because receive() needs the listener that it registers.
  async function started() {
    const phone = new FakePhone();
    const { fcm } = service(phone, await signedInDevice(server, anna));
    await fcm.initialize();
    return phone;
  }

  it('shows a message with a notification part on the channel, with its film as payload', async () => {
    const phone = await started();
    phone.receive({
      notification: { title: 'Nieuwe film: Dune', body: 'Kies je avonden.' },
      data: { filmId: 'f1' },
    });
    // The id is made by the service, so only its type is checked here; the range and uniqueness
    // have their own test. toEqual also lets a key pass whose value is undefined, such as the kind
    // of a message without one.
    expect(phone.shown).toEqual([
      {
        id: expect.any(Number) as number,
        title: 'Nieuwe film: Dune',
        body: 'Kies je avonden.',
        channelId: 'reelmate_channel',
        channelName: 'Reelmate',
        channelDescription: 'Notifications for new films and updates',
        icon: '@mipmap/ic_launcher',
        importance: 'high',
        priority: 'high',
        payload: 'f1',
      },
    ]);
  });

  // The last column lists the payload of each notification shown: an empty list means none was
  // shown, and [null] means one without a payload.
  it.each<[string, PushMessage, (string | null)[]]>([
    ['data only: nothing is shown', { notification: null, data: { filmId: 'f1' } }, []],
    [
      'no "filmId": shown without payload',
      { notification: { title: 'Hoi', body: '' }, data: { x: '1' } },
      [null],
    ],
  ])('%s', async (_case, message, payloads) => {
    const phone = await started();
    phone.receive(message);
    expect(phone.shown.map((shown) => shown.payload)).toEqual(payloads);
  });

  it('keeps the kind with the notification it shows, and a tap on the in-app message hands on the message', async () => {
    const phone = new FakePhone();
    const inApp: { text: string; open: () => void }[] = [];
    const { fcm } = service(phone, await signedInDevice(server, anna), (text, open) =>
      inApp.push({ text, open }),
    );
    await fcm.initialize();
    const tapped: PushMessage[] = [];
    // Registered after the set-up but before the message arrives, so the tap further down has a
    // listener.
    fcm.onInAppTap((message) => tapped.push(message));
    const message: PushMessage = {
      kind: 'reminder',
      notification: { title: 'Vanavond: Dune', body: 'om 20:15' },
      data: { filmId: 'f1' },
    };
    phone.receive(message);
    expect(phone.shown.map((shown) => [shown.payload, shown.kind])).toEqual([['f1', 'reminder']]);
    // Title and body are joined into one line with a dash between them.
    expect(inApp.map((shown) => shown.text)).toEqual(['Vanavond: Dune — om 20:15']);
    // Showing the message must not count as a tap; only calling open() does.
    expect(tapped).toEqual([]);
    inApp[0]!.open();
    expect(tapped).toEqual([message]);
  });

  // The first pair has no message ids and identical text, so an id worked out from the content
  // alone would give the same number twice, and the second notification would replace the first.
  it.each<[string, PushMessage, PushMessage]>([
    [
      'the same text twice',
      { notification: { title: 'Datums gepland: Dune', body: 'Kies.' }, data: { filmId: 'f1' } },
      { notification: { title: 'Datums gepland: Dune', body: 'Kies.' }, data: { filmId: 'f1' } },
    ],
    [
      'two messages with their own ids',
      { messageId: 'm1', notification: { title: 'Een' }, data: {} },
      { messageId: 'm2', notification: { title: 'Twee' }, data: {} },
    ],
  ])('shows two messages as two notifications: %s', async (_case, first, second) => {
    const phone = await started();
    phone.receive(first);
    phone.receive(second);
    expect(phone.shown).toHaveLength(2);
    const [a, b] = phone.shown.map((shown) => shown.id);
    expect(a).not.toBe(b);
    // Android takes notification ids as signed 32-bit integers, so the largest allowed value is
    // 2147483647; zero and negative numbers are ruled out here too.
    for (const id of [a!, b!]) expect(Number.isInteger(id) && id > 0 && id < 2 ** 31).toBe(true);
  });
});

describe("the device token in the member's own push tokens", () => {
  it('is kept there, and the profile others read holds none', async () => {
    const phone = new FakePhone();
    phone.token = 'token-anna';
    const { fcm } = service(phone, await signedInDevice(server, anna));
    await fcm.initialize();
    // The newest last, after the devices earlier tests registered.
    expect((await devices(anna.uid)).at(-1)).toBe('token-anna');
    // Storing the token must leave the profile as it was, and the next line checks that the token
    // did not end up in it.
    expect(await profile(anna.uid)).toMatchObject({ username: 'Anna', hasSeenTutorial: true });
    expect(await profile(anna.uid)).not.toHaveProperty('fcmToken');
  });

  it('is written once: later starts of the same device write nothing', async () => {
    // Has a member of its own, since the exact token list is compared at the end.
    const cas = await server.createMember('Cas');
    const starts = [];
    // Each round uses a new phone, session and service with the same token, as when the app is
    // started again. Only the server carries anything over from one round to the next.
    for (let start = 0; start < 3; start++) {
      const phone = new FakePhone();
      phone.token = 'token-cas';
      const { fcm, store } = service(phone, await signedInDevice(server, cas));
      await fcm.initialize();
      // The count is right only once the reads, and any write that follows from them, are done.
      await store.settled();
      starts.push(store.writes.length);
    }
    // The first start finds no token and writes it; the other two find "token-cas" in the list and
    // leave it alone.
    expect(starts).toEqual([1, 0, 0]);
    expect(await devices(cas.uid)).toEqual(['token-cas']);
  });

  it("adds each of the member's devices, the one registered longest ago dropping out past ten", async () => {
    const dirk = await server.createMember('Dirk');
    // Eleven devices is one more than the list keeps, so exactly the first has to go.
    for (let n = 1; n <= 11; n++) {
      const phone = new FakePhone();
      phone.token = `dirk-device-${n}`;
      const { fcm, store } = service(phone, await signedInDevice(server, dirk));
      await fcm.initialize();
      // Each registration finishes before the next begins, which fixes the order in the list.
      await store.settled();
    }
    // For i from 0 to 9 this gives devices 2 to 11, oldest first.
    expect(await devices(dirk.uid)).toEqual(Array.from({ length: 10 }, (_, i) => `dirk-device-${i + 2}`));
  });

  it('follows token changes, in place of the old one; one while nobody is signed in touches nothing', async () => {
    const phone = new FakePhone();
    const eva = await server.createMember('Eva');
    const on = await signedInDevice(server, eva);
    const { fcm, store } = service(phone, on);
    await fcm.initialize();
    // The set-up has registered the phone's default "token-1". The list of one below shows that
    // the new token replaced it and was not added beside it.
    phone.changeToken('token-2');
    await store.settled();
    expect(await devices(eva.uid)).toEqual(['token-2']);

    await on.auth.signOut();
    // Taken after the sign-out, so whatever that changed on the server is not counted against the
    // token change.
    const before = snapshot(server);
    const writes = store.writes.length;
    phone.changeToken('token-3');
    await store.settled();
    // Checks for an attempted write as well as for a changed document: a write that the server
    // refused would leave the snapshot equal.
    expect(store.writes).toHaveLength(writes);
    expect(snapshot(server)).toEqual(before);
  });

  it("stays the former member's after sign-out; a change then goes to the next member", async () => {
    const phone = new FakePhone();
    phone.token = 'token-shared';
    const on = await signedInDevice(server, anna);
    const { fcm, store } = service(phone, on);
    await fcm.initialize();
    await on.auth.signOut();
    // Signing out does not take the device off the member's list.
    expect(await devices(anna.uid)).toContain('token-shared');

    await on.auth.signInWithEmailAndPassword(bram.email, bram.password);
    // Signing in again stores nothing by itself; only a token change does.
    expect(await devices(bram.uid)).toEqual([]);
    // The member is looked up when the token changes, not remembered from the set-up, so this
    // token goes to Bram although the service was started for Anna.
    phone.changeToken('token-bram');
    await store.settled();
    expect(await devices(bram.uid)).toEqual(['token-bram']);
    expect(await devices(anna.uid)).toContain('token-shared');
  });

  it('ignores a refused write and still follows token changes', async () => {
    const phone = new FakePhone();
    const on = await signedInDevice(server, bram);
    // A password change elsewhere ends this device's session without it knowing yet.
    const other = device(server);
    await other.auth.signInWithEmailAndPassword(bram.email, bram.password);
    // Sets the same password again: that is enough to end the other session, and Bram's sign-in
    // details stay valid for the rest of the tests.
    await other.auth.updatePassword(bram.password);
    const { fcm, store } = service(phone, on);
    // Must resolve although the token cannot be stored; a rejection here would fail the test.
    await fcm.initialize();
    await store.settled();
    expect(await devices(bram.uid)).not.toContain('token-1');
    // The step that listens for token changes comes after the failed storing, so reaching it shows
    // that the set-up carried on.
    expect(phone.steps.at(-1)).toBe('tokenChanges');
  });
});

describe('messages', () => {
  const fcm = new PushService({
    messaging: new FakePhone().messaging,
    notifications: new FakePhone().notifications,
    auth: { currentUser: () => null },
    store: { get: () => Promise.resolve(null), merge: () => Promise.resolve() },
  });

  it.each<[string, Record<string, string>, string | null]>([
    ['the film of "filmId"', { filmId: 'abc', other: 'x' }, 'abc'],
    ['none without "filmId"', { other: 'x' }, null],
    ['none for empty data', {}, null],
  ])('%s', (_case, data, filmId) => {
    // Only the data part is passed: the film id does not depend on a notification being there, and
    // null stands for a message without a film.
    expect(fcm.getFilmIdFromMessage({ data })).toBe(filmId);
  });
});
