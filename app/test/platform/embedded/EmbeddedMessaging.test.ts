/*
 * Runs EmbeddedMessaging against a started test server and checks its token, its push stream and
 * PushService on top of both. The installation helper builds one adapter for a device, with a
 * StreamWatch as its fetch, and collects the messages and token changes it reports. A test signs
 * in, gets a token, waits on the watch until a stream is open and only then sends through the hub,
 * because a message sent while no stream is held is delivered to nobody. The server, the hub and
 * two members are shared by the tests, while the adapters are closed after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { EmbeddedPushHub } from '@reelmate/test-server';
import { Listeners } from '../../../src/platform/Listeners';
import { EmbeddedMessaging, PUSH_TOKEN_KEY } from '../../../src/platform/embedded/EmbeddedMessaging';
import type { FetchFunction } from '../../../src/platform/embedded/embeddedRequest';
import type { DeviceNotification, DeviceNotificationsPort, PushMessage } from '../../../src/platform/ports';
import { PushService } from '../../../src/services/PushService';
import { device, startTestServer, type Device, type TestServer } from '../support/embeddedPlatform';

// Local push from the device's side: the real adapter against a real server and its push hub.

let server: TestServer;
/**
 * This is the push hub the server itself uses, so a test can send to tokens, break the streams and
 * read in `sent` which tokens each message was delivered to.
 */
let hub: EmbeddedPushHub;
let anna: { uid: string; email: string; password: string };
let bram: { uid: string; email: string; password: string };
/**
 * Adapters made by installation() and not yet drained by afterEach; one left running would keep
 * its stream to the shared server into the next test.
 */
const open: EmbeddedMessaging[] = [];

beforeAll(async () => {
  server = await startTestServer();
  hub = server.deps.push as EmbeddedPushHub;
  anna = await server.createMember('Anna');
  bram = await server.createMember('Bram');
});

afterEach(async () => {
  // splice(0) empties the list as it hands over the adapters, so the next test starts with none.
  // The first test also closes its adapter by hand, so close() has to bear a second call.
  await Promise.all(open.splice(0).map((messaging) => messaging.close()));
});

afterAll(async () => {
  // The server is undefined when startTestServer failed, and the optional call keeps that first
  // error from being followed by another.
  await server?.close();
});

/** Counts the streams the server has answered; the hub holds a stream before its answer leaves. */
class StreamWatch {
  /**
   * Total since the watch was made; it does not go down when a stream ends.
   */
  private opened = 0;
  private readonly waiting: { count: number; resolve: () => void }[] = [];

  /**
   * An arrow property keeps `this` bound when the adapter calls it as a plain function. The
   * response comes back as soon as its headers are in, so a stream counts as opened while its body
   * is still running.
   */
  readonly fetch: FetchFunction = async (input, init) => {
    const response = await fetch(input, init);
    if (input.endsWith('/push/stream') && response.ok) {
      this.opened++;
      // filter makes a new array, so removing a waiter from `waiting` inside the loop does not
      // disturb the iteration.
      for (const waiter of this.waiting.filter((w) => w.count <= this.opened)) {
        this.waiting.splice(this.waiting.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
    return response;
  };

  /** Resolves once `count` streams have been opened in all. */
  streams(count: number): Promise<void> {
    // The count is cumulative: after one break a test asks for 2, meaning the first stream and its
    // replacement. If that many have already opened there is nothing to wait for.
    if (this.opened >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push({ count, resolve }));
  }
}

/**
 * Passing the device of an earlier installation reuses its auth and storage, which is how a test
 * plays a second run of the same app. Without an argument the device is a new one.
 */
function installation(on: Device = device(server)) {
  const watch = new StreamWatch();
  const received: PushMessage[] = [];
  const changes: string[] = [];
  const messaging = new EmbeddedMessaging({
    baseUrl: server.baseUrl,
    auth: on.auth,
    storage: on.storage,
    opened: new Listeners<PushMessage>(),
    fetch: watch.fetch,
    // A short constant delay lets the reconnect test finish quickly.
    retryDelay: () => 5,
  });
  open.push(messaging);
  // Both listeners are attached before the caller signs in, so no message or token change can come
  // too early to be recorded.
  messaging.onForegroundMessage((message) => received.push(message));
  messaging.onTokenRefresh((token) => changes.push(token));
  return { on, messaging, watch, received, changes };
}

const message = (title: string) => ({ notification: { title, body: 'Tekst' }, data: { filmId: 'f1' } });

/** Waits until `check` holds, trying again as the event loop turns. */
async function eventually(check: () => boolean | Promise<boolean>): Promise<void> {
  // The check runs once before the first pause of 5 ms. There is no limit here, so a condition
  // that never holds ends in the test runner's timeout.
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('LocalMessaging', () => {
  it('keeps one token per installation and hears the messages sent to it', async () => {
    const phone = installation();
    await phone.on.auth.signInWithEmailAndPassword(anna.email, anna.password);
    const token = await phone.messaging.getToken();
    expect(await phone.on.storage.get(PUSH_TOKEN_KEY)).toBe(token);
    // The token exists before the stream does; a message sent in between would have no stream to
    // go to.
    await phone.watch.streams(1);

    await hub.send([token!], message('Nieuwe film: Dune'));
    await eventually(() => phone.received.length === 1);
    expect(phone.received[0]).toMatchObject(message('Nieuwe film: Dune'));
    await phone.messaging.close();

    // The next run of the same installation has the same token.
    const again = installation(phone.on);
    // `again` has the first run's storage but an adapter of its own, so an equal token can't come
    // from the memory of the first adapter.
    expect(await again.messaging.getToken()).toBe(token);
  });

  it('comes back after the stream breaks', async () => {
    const phone = installation();
    await phone.on.auth.signInWithEmailAndPassword(anna.email, anna.password);
    const token = (await phone.messaging.getToken())!;
    await phone.watch.streams(1);
    hub.disconnectAll();
    // Stream 1 was the one just broken, so a count of 2 proves that the adapter reconnected by
    // itself. The token from before the break must still work on it.
    await phone.watch.streams(2);
    await hub.send([token], message('Na de onderbreking'));
    await eventually(() => phone.received.length === 1);
  });

  it('stops listening at sign-out, and takes a token of its own for the next member', async () => {
    const phone = installation();
    await phone.on.auth.signInWithEmailAndPassword(anna.email, anna.password);
    const annas = (await phone.messaging.getToken())!;
    await phone.watch.streams(1);

    await phone.on.auth.signOut();
    // The server may notice the closed stream a little after signOut resolves, so the message is
    // sent again until the latest record in `sent` shows no delivery.
    await eventually(async () => {
      await hub.send([annas], message('Niemand luistert'));
      return hub.sent.at(-1)!.delivered.length === 0;
    });

    await phone.on.auth.signInWithEmailAndPassword(bram.email, bram.password);
    // Anna's token is not Bram's to listen on: the installation gets a new one, as a token change.
    await eventually(() => phone.changes.length === 1);
    // No getToken call is made for the second member: signing in alone has to bring the new token,
    // and it arrives through onTokenRefresh.
    const brams = phone.changes[0]!;
    expect(brams).not.toBe(annas);
    expect(await phone.on.storage.get(PUSH_TOKEN_KEY)).toBe(brams);
    // The first stream belonged to the first member and the second to the next one, hence 2.
    await phone.watch.streams(2);
    // Sending to both tokens at once shows that the old one is dead: of the two, only the new
    // token may appear in `delivered`.
    await hub.send([annas, brams], message('Voor Bram'));
    await eventually(() => phone.received.length === 1);
    expect(hub.sent.at(-1)!.delivered).toEqual([brams]);
  });

  it('asks for no token while nobody is signed in', async () => {
    const phone = installation(device(server));
    await expect(phone.messaging.getToken()).rejects.toThrow('UNAUTHENTICATED');
    // The refused request must leave nothing in storage, or a later run would take it for a token.
    expect(await phone.on.storage.get(PUSH_TOKEN_KEY)).toBeNull();
  });
});

describe('PushService over local push', () => {
  it("stores the installation's token and shows a film the administrator adds", async () => {
    const phone = installation();
    const shown: DeviceNotification[] = [];
    // The notification tray is the one part that needs a real screen.
    const tray: DeviceNotificationsPort = {
      supportsChannels: false,
      initialize: () => Promise.resolve(),
      channelExists: () => Promise.resolve(false),
      createChannel: () => Promise.resolve(),
      // Records the notification in place of drawing it; resolving at once tells PushService that
      // it was shown.
      show: (notification) => {
        shown.push(notification);
        return Promise.resolve();
      },
    };
    await phone.on.auth.signInWithEmailAndPassword(anna.email, anna.password);
    // Spreading the device supplies the remaining ports, so the service works with the same auth
    // and storage as the adapter.
    const fcm = new PushService({ messaging: phone.messaging, notifications: tray, ...phone.on });
    await fcm.initialize();
    const token = await phone.on.storage.get(PUSH_TOKEN_KEY);
    // initialize() has to register the token under the member's uid before it resolves, since the
    // document is read here without polling. toEqual with one element also rules out a duplicate.
    expect((await server.deps.documents.get('pushTokens', anna.uid))?.data['tokens']).toEqual([token]);
    await phone.watch.streams(1);

    const admin = device(server);
    await admin.auth.signInWithEmailAndPassword(server.admin.email, server.admin.password);
    // The film is added over HTTP as an administrator, so the push comes from the server's own
    // handling of a new film and not from a call to the hub.
    const response = await fetch(`${server.baseUrl}/api/admin/films`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${await admin.auth.currentUser()!.getIdToken()}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ tmdbId: 1, title: 'Dune', posterUrl: '', dates: [] }),
    });
    const { id } = (await response.json()) as { id: string };
    await eventually(() => shown.length === 1);
    // The payload is the id the server gave the film, which ties the notification to that film.
    expect(shown[0]).toMatchObject({ title: 'Nieuwe film: Dune', payload: id });
  });
});
