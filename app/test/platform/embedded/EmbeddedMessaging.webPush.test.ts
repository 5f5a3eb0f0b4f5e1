/*
 * Checks two things EmbeddedMessaging does for a browser: registering a Web Push subscription for
 * its token, and handing out the message that launched the app. The server is told to accept the
 * endpoint and certificate of a FakePushService, so a message sent through the hub travels as a
 * real Web Push request and can be read back there. The fake service starts first, because the
 * server's endpoint rule depends on its address.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakePushService, type EmbeddedPushHub } from '@reelmate/test-server';
import { Listeners } from '../../../src/platform/Listeners';
import { EmbeddedMessaging } from '../../../src/platform/embedded/EmbeddedMessaging';
import type { PushMessage } from '../../../src/platform/ports';
import { device, startTestServer, type TestServer } from '../support/embeddedPlatform';

// The browser's Web Push subscription, from the device's side: the real adapter against a real server
// that sends to a push endpoint of the test's own.

describe('Web Push from the device', () => {
  let server: TestServer;
  let pushService: FakePushService;

  beforeAll(async () => {
    pushService = await FakePushService.start();
    server = await startTestServer({
      // The closing slash makes the port match in full: with a base ending in :4000, an endpoint
      // on :40001 would otherwise pass the prefix check.
      acceptsWebPushEndpoint: (endpoint) => endpoint.startsWith(pushService.baseUrl + '/'),
      webPushCa: FakePushService.certificate().cert,
    });
  });
  afterAll(async () => {
    await server?.close();
    await pushService?.close();
  });

  it("binds the browser's subscription, made for the server's key, to the device token", async () => {
    const account = await server.createMember('Anna');
    const phone = device(server);
    await phone.auth.signInWithEmailAndPassword(account.email, account.password);
    // Collects the key of each call, so the test can check both its value and that the
    // subscription was asked for once.
    const keys: string[] = [];
    const messaging = new EmbeddedMessaging({
      baseUrl: server.baseUrl,
      auth: phone.auth,
      storage: phone.storage,
      opened: new Listeners<PushMessage>(),
      webPushSubscription: (publicKey) => {
        keys.push(publicKey);
        return Promise.resolve(pushService.subscription());
      },
    });
    const token = (await messaging.getToken())!;
    // Closing the adapter first leaves the stored subscription as the way for the message below to
    // reach this device.
    await messaging.close();
    // The subscription may reach the server after getToken has resolved, so the table is polled.
    // The expected list holds exactly one row, carrying this token.
    await vi.waitFor(() =>
      expect(server.platform.db.prepare('SELECT token FROM push_subscriptions').all()).toEqual([{ token }]),
    );

    // The key is fetched without a sign-in, straight from the server, to compare with the one the
    // adapter passed on.
    const { body } = await fetch(`${server.baseUrl}/local/v1/push/web-push-key`).then(async (r) => ({
      body: (await r.json()) as { publicKey: string },
    }));
    expect(keys).toEqual([body.publicKey]);
    const hub = server.deps.push as EmbeddedPushHub;
    await hub.send([token], {
      notification: { title: 'Nieuwe film: Dune', body: 'Tekst' },
      data: { filmId: 'f1' },
    });
    // next() gives the request that arrived at the fake service; its payload is JSON text and must
    // still carry the film's id.
    expect(JSON.parse((await pushService.next()).payload)).toMatchObject({ data: { filmId: 'f1' } });
  });

  it('hands out the message that launched the app once', async () => {
    // Nobody signs in here: the launch message comes from the options and needs no account.
    const phone = device(server);
    const launch: PushMessage = { notification: { title: 'Dune' }, data: { filmId: 'f1' } };
    const messaging = new EmbeddedMessaging({
      baseUrl: server.baseUrl,
      auth: phone.auth,
      storage: phone.storage,
      opened: new Listeners<PushMessage>(),
      launchMessage: launch,
    });
    expect(await messaging.getInitialMessage()).toEqual(launch);
    // The first call uses the message up, so a second reader can't open the same film again.
    expect(await messaging.getInitialMessage()).toBeNull();
  });
});
