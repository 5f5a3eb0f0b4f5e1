/*
 * Runs a test server against a fake push service and checks when a message travels as Web Push,
 * when over an open stream, and which subscriptions are refused. A member signs in and registers a
 * push token, `subscribe` ties a browser subscription to that token, and `hub.send` then addresses
 * tokens. The first group shares one server, hub and push service, so subscriptions and recorded
 * messages carry over from test to test; assertions therefore look at the last entry of `hub.sent`
 * or at a difference in counts. The last group starts a server of its own with the default
 * endpoint rule.
 */
import { statSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PUSH_TOKEN_HEADER } from '@reelmate/core';
import { loadOrCreateVapidKeys, VAPID_KEYS_FILE } from '../../../src/adapters/local/VapidWebPush';
import {
  bearer,
  FakePushService,
  send,
  signIn,
  startTestServer,
  type FakeSubscription,
  type LocalPushHub,
  type TestServer,
} from '@reelmate/test-server';
import { openStream, registeredToken } from './support/pushClient';

const message = {
  notification: { title: 'Nieuwe film: Dune', body: 'Kies je avonden.' },
  data: { filmId: 'f1' },
};

describe('Web Push for browsers with the app closed', () => {
  let server: TestServer;
  let hub: LocalPushHub;
  let pushService: FakePushService;
  let anna: { idToken: string; token: string };
  let bram: { idToken: string; token: string };

  // `token` defaults to the member's own; passing another one combines one member's sign-in with
  // another's token, the case that must give 403.
  const subscribe = (who: { idToken: string; token: string }, body: object, token = who.token) =>
    send(server.baseUrl, {
      method: 'PUT',
      path: '/local/v1/push/web-push-subscription',
      headers: { ...bearer(who.idToken), [PUSH_TOKEN_HEADER]: token },
      body,
    });

  // Yields both credentials a device needs: `idToken` proves who is calling, `token` is the
  // address messages are sent to.
  async function device(username: string) {
    const account = await server.createMember(username);
    const { idToken } = await signIn(server.baseUrl, account.email, account.password);
    return { idToken, token: await registeredToken(server.baseUrl, idToken) };
  }

  // The push service starts first because the endpoint rule depends on its address. The slash in
  // that rule matters: without it, a base ending in port 400 would also match port 4001.
  beforeAll(async () => {
    pushService = await FakePushService.start();
    server = await startTestServer({
      acceptsWebPushEndpoint: (endpoint) => endpoint.startsWith(pushService.baseUrl + '/'),
      webPushCa: FakePushService.certificate().cert,
    });
    // This is the server's own sender, so a test can send directly and read in `sent` what became
    // of each message.
    hub = server.deps.push as LocalPushHub;
    anna = await device('Anna');
    bram = await device('Bram');
  });
  // The optional calls let the clean-up run even when the setup failed before both were assigned.
  afterAll(async () => {
    await server?.close();
    await pushService?.close();
  });
  // One test switches the answer to 410; resetting it here keeps that from reaching the next test,
  // even if it fails halfway.
  beforeEach(() => {
    pushService.answer = 201;
  });

  it('hands out the public key of a pair kept in the data folder for the owner alone', async () => {
    const answer = await send(server.baseUrl, { method: 'GET', path: '/local/v1/push/web-push-key' });
    const file = path.join(server.dataDir, VAPID_KEYS_FILE);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // The key file already exists at this point, so this call reads the pair back, and the served
    // key must match it.
    const kept = loadOrCreateVapidKeys(server.dataDir);
    expect(answer.body).toEqual({ publicKey: kept.publicKey });
    expect(JSON.stringify(answer.body)).not.toContain(kept.privateKey);
  });

  it('sends a message for a token without an open stream to its subscription, encrypted for that browser', async () => {
    const subscription = pushService.subscription();
    expect((await subscribe(anna, subscription)).status).toBe(204);
    await hub.send([anna.token], message);
    const push = await pushService.next();
    expect(JSON.parse(push.payload) as unknown).toEqual({
      messageId: expect.any(String) as unknown,
      ...message,
    });
    // `aes128gcm` is the content coding of encrypted Web Push, and the `vapid` header carries the
    // signed token `t` and the public key `k`.
    expect(push.headers['content-encoding']).toBe('aes128gcm');
    expect(push.headers['authorization']).toMatch(/^vapid t=.+, k=.+$/);
    expect(hub.sent.at(-1)).toMatchObject({ delivered: [], webPushed: [anna.token] });
  });

  it('leaves Web Push out while the app listens on its stream', async () => {
    await subscribe(bram, pushService.subscription());
    const stream = await openStream(server.baseUrl, bram.idToken, bram.token);
    // The push service keeps requests of earlier tests, so only the difference counts. `settled`
    // is awaited before the second look, or a push still on its way would be missed.
    const before = pushService.received.length;
    await hub.send([bram.token], message);
    expect((await stream.next()).data).toEqual({ filmId: 'f1' });
    stream.close();
    await hub.settled();
    expect(pushService.received.length).toBe(before);
    expect(hub.sent.at(-1)).toMatchObject({ delivered: [bram.token], webPushed: [] });
  });

  it('forgets a subscription its push service no longer knows', async () => {
    await subscribe(anna, pushService.subscription());
    pushService.answer = 410;
    await hub.send([anna.token], message);
    await hub.settled();
    // The service would accept a push again from here on. If the subscription were still stored,
    // the second send would list the token under `webPushed`; an empty list shows that the 410
    // removed it.
    pushService.answer = 201;
    await hub.send([anna.token], message);
    await hub.settled();
    expect(hub.sent.at(-1)?.webPushed).toEqual([]);
  });

  // The rows hold functions rather than promises because the table is built while tests are being
  // collected, before `beforeAll` has set the members and the push service.
  it.each([
    ['a token of another member', () => subscribe(anna, pushService.subscription(), bram.token), 403],
    [
      'an endpoint that is no push service',
      () => subscribe(anna, { ...pushService.subscription(), endpoint: 'https://127.0.0.2/x' }),
      400,
    ],
    [
      'keys that are no keys',
      () => subscribe(anna, { ...pushService.subscription(), keys: { p256dh: 'a b', auth: '' } }),
      400,
    ],
    [
      'no sign-in',
      () =>
        send(server.baseUrl, {
          method: 'PUT',
          path: '/local/v1/push/web-push-subscription',
          headers: { [PUSH_TOKEN_HEADER]: anna.token },
          body: pushService.subscription(),
        }),
      401,
    ],
  ])('refuses %s', async (_name, act, status) => {
    expect((await act()).status).toBe(status);
  });
});

describe('the default endpoint rule', () => {
  it('takes https push services only', async () => {
    const server = await startTestServer();
    try {
      const account = await server.createMember('Cas');
      const { idToken } = await signIn(server.baseUrl, account.email, account.password);
      const token = await registeredToken(server.baseUrl, idToken);
      const put = (subscription: FakeSubscription) =>
        send(server.baseUrl, {
          method: 'PUT',
          path: '/local/v1/push/web-push-subscription',
          headers: { ...bearer(idToken), [PUSH_TOKEN_HEADER]: token },
          body: subscription,
        });
      // Both requests use the same keys, so the endpoint alone decides between 400 and 204.
      const keys = { p256dh: 'BPkey', auth: 'secret' };
      expect((await put({ endpoint: 'http://127.0.0.1:9/push', keys })).status).toBe(400);
      expect((await put({ endpoint: 'https://fcm.googleapis.com/wp/abc', keys })).status).toBe(204);
    } finally {
      await server.close();
    }
  });
});
