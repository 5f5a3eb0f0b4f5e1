import { statSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PUSH_TOKEN_HEADER } from '@reelmate/core';
import { loadOrCreateVapidKeys, VAPID_KEYS_FILE } from '../../../../src/embedded/adapters/VapidWebPush';
import { PushTokenRegistry } from '../../../../src/embedded/adapters/PushTokenRegistry';
import {
  bearer,
  FakePushService,
  send,
  signIn,
  startTestServer,
  type EmbeddedPushHub,
  type TestServer,
} from '@reelmate/test-server';
import { openStream, registeredToken } from './support/pushClient';

const message = {
  notification: { title: 'Nieuwe film: Dune', body: 'Kies je avonden.' },
  data: { filmId: 'f1' },
};

describe('Web Push for browsers with the app closed', () => {
  let server: TestServer;
  let hub: EmbeddedPushHub;
  let pushService: FakePushService;
  let anna: { idToken: string; token: string };
  let bram: { idToken: string; token: string };

  const subscribe = (who: { idToken: string; token: string }, body: object, token = who.token) =>
    send(server.baseUrl, {
      method: 'PUT',
      path: '/local/v1/push/web-push-subscription',
      headers: { ...bearer(who.idToken), [PUSH_TOKEN_HEADER]: token },
      body,
    });

  async function device(username: string) {
    const account = await server.createMember(username);
    const { idToken } = await signIn(server.baseUrl, account.email, account.password);
    return { idToken, token: await registeredToken(server.baseUrl, idToken) };
  }

  beforeAll(async () => {
    pushService = await FakePushService.start();
    server = await startTestServer({
      acceptsWebPushEndpoint: (endpoint) => endpoint.startsWith(pushService.baseUrl + '/'),
      webPushCa: FakePushService.certificate().cert,
    });
    hub = server.deps.push as EmbeddedPushHub;
    anna = await device('Anna');
    bram = await device('Bram');
  });
  afterAll(async () => {
    await server?.close();
    await pushService?.close();
  });
  beforeEach(() => {
    pushService.answer = 201;
  });

  it('hands out the public key of a pair kept in the data folder for the owner alone', async () => {
    const answer = await send(server.baseUrl, { method: 'GET', path: '/local/v1/push/web-push-key' });
    const file = path.join(server.dataDir, VAPID_KEYS_FILE);
    expect(statSync(file).mode & 0o777).toBe(0o600);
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
    expect(push.headers['content-encoding']).toBe('aes128gcm');
    expect(push.headers['authorization']).toMatch(/^vapid t=.+, k=.+$/);
    expect(hub.sent.at(-1)).toMatchObject({ delivered: [], webPushed: [anna.token] });
  });

  it('leaves Web Push out while the app listens on its stream', async () => {
    await subscribe(bram, pushService.subscription());
    const stream = await openStream(server.baseUrl, bram.idToken, bram.token);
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
    pushService.answer = 201;
    await hub.send([anna.token], message);
    await hub.settled();
    expect(hub.sent.at(-1)?.webPushed).toEqual([]);
  });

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

describe('Web Push only to push services', () => {
  // Stands in for DNS, which is out of reach here: names of the tests' own, answered as it says.
  const dns = new Map<string, string[]>([
    ['push.example', ['93.184.216.34', '2606:2800:220:1:248:1893:25c8:1946']],
    ['mixed.example', ['93.184.216.34', '10.0.0.7']],
    ['localhost', ['127.0.0.1', '::1']],
    ['rebind.example', ['93.184.216.34']],
  ]);
  const resolveWebPushHost = (hostname: string) => {
    const addresses = dns.get(hostname);
    return addresses ? Promise.resolve(addresses) : Promise.reject(new Error(`ENOTFOUND ${hostname}`));
  };
  let server: TestServer;
  let pushService: FakePushService;
  let hub: EmbeddedPushHub;
  let cas: { idToken: string; token: string };
  const put = (endpoint: string) =>
    send(server.baseUrl, {
      method: 'PUT',
      path: '/local/v1/push/web-push-subscription',
      headers: { ...bearer(cas.idToken), [PUSH_TOKEN_HEADER]: cas.token },
      body: { endpoint, keys: pushService.subscription().keys },
    });

  beforeAll(async () => {
    pushService = await FakePushService.start();
    // The push service's certificate is trusted, so only the address rules stand between it and a send.
    server = await startTestServer({ resolveWebPushHost, webPushCa: FakePushService.certificate().cert });
    hub = server.deps.push as EmbeddedPushHub;
    const account = await server.createMember('Cas');
    const { idToken } = await signIn(server.baseUrl, account.email, account.password);
    cas = { idToken, token: await registeredToken(server.baseUrl, idToken) };
  });
  afterAll(async () => {
    await server?.close();
    await pushService?.close();
  });

  it.each([
    ['this machine on another port', () => `${pushService.baseUrl}/push/x`],
    ['loopback', () => 'https://127.0.0.1/x'],
    ['localhost', () => 'https://localhost/x'],
    ['loopback as one number', () => 'https://2130706433/x'],
    ['loopback shortened', () => 'https://127.1/x'],
    ['loopback in hex', () => 'https://0x7f000001/x'],
    ['IPv6 loopback', () => 'https://[::1]/x'],
    ['IPv4-mapped loopback', () => 'https://[::ffff:127.0.0.1]/x'],
    ['IPv4-mapped loopback in hex', () => 'https://[::ffff:7f00:1]/x'],
    ['a private network', () => 'https://192.168.1.1/x'],
    ['a unique-local IPv6 network', () => 'https://[fd12::1]/x'],
    ['link-local (cloud metadata)', () => 'https://169.254.169.254/latest'],
    ['IPv6 link-local', () => 'https://[fe80::1]/x'],
    ['carrier-grade NAT', () => 'https://100.64.0.1/x'],
    ['multicast', () => 'https://224.0.0.251/x'],
    ['unspecified', () => 'https://0.0.0.0/x'],
    ['a name with one private address among public ones', () => 'https://mixed.example/x'],
    ['a name that does not resolve', () => 'https://nowhere.example/x'],
    ['plain http', () => 'http://push.example/x'],
    ['another port', () => 'https://push.example:8443/x'],
    ['credentials', () => 'https://user:pass@push.example/x'],
  ])('refuses an endpoint on %s', async (_name, endpoint) => {
    expect((await put(endpoint())).status).toBe(400);
  });

  it.each(['https://push.example/wp/abc', 'https://push.example:443/wp/abc', 'https://[2606:4700::1111]/x'])(
    'takes %s',
    async (endpoint) => {
      expect((await put(endpoint)).status).toBe(204);
    },
  );

  it('sends nothing to a subscription kept before these rules that names this machine', async () => {
    const registry = new PushTokenRegistry(server.platform.db);
    registry.subscribe(cas.token, {
      ...pushService.subscription(),
      endpoint: `${pushService.baseUrl}/push/old`,
    });
    const failures = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const before = pushService.requests;
      await hub.send([cas.token], message);
      await hub.settled();
      expect(pushService.requests).toBe(before);
      expect(failures.mock.calls.flat().join(' ')).toMatch(/not a push service's address/);
    } finally {
      failures.mockRestore();
    }
  });

  it('checks the address again when sending: a name that now stands for this machine is not connected to', async () => {
    expect((await put('https://rebind.example/wp/abc')).status).toBe(204);
    dns.set('rebind.example', ['127.0.0.1']);
    const failures = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await hub.send([cas.token], message);
      await hub.settled();
      expect(failures.mock.calls.flat().join(' ')).toMatch(/rebind\.example stands for 127\.0\.0\.1/);
    } finally {
      failures.mockRestore();
    }
  });
});
