/*
 * Runs HTTPS endpoints on the loopback address that accept a message and then write without end or
 * stay silent, and checks how the sending side copes. The first group goes through a whole server
 * and its hub, with a well-behaved service beside the hostile one to show that other members are
 * not held up. The second group calls the sender directly with a short time limit.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import https from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PUSH_TOKEN_HEADER } from '@reelmate/core';
import { MAX_WEB_PUSH_FAILURES } from '../../../../src/embedded/adapters/EmbeddedPushHub';
import { VapidWebPush } from '../../../../src/embedded/adapters/VapidWebPush';
import {
  bearer,
  FakePushService,
  send,
  signIn,
  startTestServer,
  type EmbeddedPushHub,
  type TestServer,
} from '@reelmate/test-server';
import { registeredToken } from './support/pushClient';

// A member may name any push service, their own included: one that answers without end, or never,
// costs that member their closed-app messages and the server nothing.

type Behaviour = 'endless' | 'silent';

/** An HTTPS endpoint on 127.0.0.1 that takes the message and then misbehaves. */
async function hostilePushService(behaviour: Behaviour) {
  // The tests pass this certificate to the sender as its CA, so the connection succeeds and a
  // failure comes from the answer.
  const { key, cert } = FakePushService.certificate();
  let requests = 0;
  const server = https.createServer({ key, cert }, (request, response) => {
    requests++;
    // Reads the request body and throws it away, so the sender can finish sending.
    request.resume();
    if (behaviour === 'silent') return;
    response.writeHead(201, { 'Content-Type': 'text/plain' });
    const piece = Buffer.alloc(64 * 1024, 'a');
    // `write` returns false once the buffer is full, which ends the loop until `drain` starts it
    // again. Without that pause the loop would block the process and fill its memory; `destroyed`
    // stops it after the sender hangs up.
    const more = () => {
      while (!response.destroyed && response.write(piece));
    };
    response.on('drain', more);
    more();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `https://127.0.0.1:${port}`,
    // A getter, because a plain property would keep the count of this moment, zero.
    get requests() {
      return requests;
    },
    close: () => {
      // `close` waits for open connections, and these do not finish by themselves, so they are cut
      // off first.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

const message = {
  notification: { title: 'Nieuwe film: Dune', body: 'Kies je avonden.' },
  data: { filmId: 'f1' },
};

describe('a push service that answers without end', () => {
  let server: TestServer;
  let hub: EmbeddedPushHub;
  let hostile: Awaited<ReturnType<typeof hostilePushService>>;
  let good: FakePushService;

  beforeAll(async () => {
    hostile = await hostilePushService('endless');
    good = await FakePushService.start();
    server = await startTestServer({
      // The slash closes off the port number: without it a base ending in `:4000` would also match
      // an endpoint on port 40001.
      acceptsWebPushEndpoint: (endpoint) =>
        endpoint.startsWith(hostile.baseUrl + '/') || endpoint.startsWith(good.baseUrl + '/'),
      webPushCa: FakePushService.certificate().cert,
    });
    hub = server.deps.push as EmbeddedPushHub;
  });
  afterAll(async () => {
    await server?.close();
    await hostile?.close();
    await good?.close();
  });

  // The hostile service hands out no keys, so by default they are borrowed from a subscription at
  // the good one.
  async function subscribedDevice(username: string, endpoint: string, keys = good.subscription().keys) {
    const account = await server.createMember(username);
    const { idToken } = await signIn(server.baseUrl, account.email, account.password);
    const token = await registeredToken(server.baseUrl, idToken);
    const answer = await send(server.baseUrl, {
      method: 'PUT',
      path: '/local/v1/push/web-push-subscription',
      headers: { ...bearer(idToken), [PUSH_TOKEN_HEADER]: token },
      body: { endpoint, keys },
    });
    expect(answer.status).toBe(204);
    return token;
  }

  it('drops the answer, logs the failure, and the other members still get theirs', async () => {
    const mallory = await subscribedDevice('Mallory', `${hostile.baseUrl}/push/endless`);
    const bramSubscription = good.subscription();
    const bram = await subscribedDevice('Bram', bramSubscription.endpoint, bramSubscription.keys);
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // Each round adds one failure to the hostile subscription, up to the number at which the hub
      // gives up on it. Awaiting `settled` finishes one round before the next begins, and the good
      // service must receive its message in every round.
      for (let round = 0; round < MAX_WEB_PUSH_FAILURES; round++) {
        await hub.send([mallory, bram], message);
        await hub.settled();
        expect(JSON.parse((await good.next()).payload)).toMatchObject(message);
      }
      // Checks the reason too, since a refused connection would also log a warning.
      expect(warnings.mock.calls.flat().join(' ')).toMatch(/answer larger than/);
    } finally {
      warnings.mockRestore();
    }
    // The server still serves, and gave up on the broken subscription, not on the member's stream.
    const health = await send(server.baseUrl, { method: 'GET', path: '/local/v1/push/web-push-key' });
    expect(health.status).toBe(200);
    // Taken after the last allowed failure: if the subscription is gone, another send leaves this
    // count as it is.
    const before = hostile.requests;
    await hub.send([mallory], message);
    await hub.settled();
    expect(hostile.requests).toBe(before);
    expect(hub.sent.at(-1)?.webPushed).toEqual([]);
  });
});

describe('a push service that never answers', () => {
  it('gives the send up after its time limit, as a failure', async () => {
    const silent = await hostilePushService('silent');
    const dataDir = mkdtempSync(path.join(tmpdir(), 'reelmate-push-'));
    try {
      const webPush = new VapidWebPush({
        dataDir,
        subject: 'mailto:beheer@example.org',
        exempts: () => true,
        ca: FakePushService.certificate().cert,
        timeoutMs: 500,
      });
      // Started only for its keys; the message itself goes to the silent endpoint.
      const good = await FakePushService.start();
      try {
        const keys = good.subscription().keys;
        // The text is matched because a failed connection would reject as well, without showing
        // that the time limit works.
        await expect(
          webPush.send({ endpoint: `${silent.baseUrl}/push/x`, keys }, JSON.stringify(message)),
        ).rejects.toThrow(/no whole answer within 500 ms/);
      } finally {
        await good.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
      await silent.close();
    }
  });
});
