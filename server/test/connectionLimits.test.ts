import { afterAll, beforeAll, expect, test } from 'vitest';
import { connect, type Socket } from 'node:net';
import { signIn, startTestServer, type TestServer } from '@reelmate/test-server';

// Connections that hold the server's resources without using them: a client that stops reading its
// answer, and a keep-alive connection left idle. Both end at the idle limit.

const LIMITS = { headersMs: 500, requestMs: 1_000, idleMs: 1_500, perAddress: 20 };
let server: TestServer;
let idToken: string;

beforeAll(async () => {
  server = await startTestServer({ settings: { connectionLimits: LIMITS } });
  const anna = await server.createMember('Anna');
  idToken = (await signIn(server.baseUrl, anna.email, anna.password)).idToken;
  // An answer of some megabytes, more than the kernel's buffers on both sides hold.
  for (let n = 0; n < 300; n++) {
    server.platform.store.set('films', `f${n}`, { title: `${n} ${'x'.repeat(100_000)}`, createdAt: n });
  }
}, 60_000);
afterAll(() => server?.close());

function open(): Promise<Socket & { ended: Promise<void> }> {
  const socket = connect({ host: '127.0.0.1', port: Number(new URL(server.baseUrl).port) });
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  return new Promise((resolve) =>
    socket.once('connect', () => resolve(Object.assign(socket, { ended: closed }))),
  );
}

const closedWithin = (socket: { ended: Promise<void> }, ms: number) =>
  Promise.race([
    socket.ended.then(() => true),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
  ]);

test('a client that stops reading a large answer is cut off', async () => {
  const socket = await open();
  let received = 0;
  socket.on('data', (chunk: Buffer) => {
    if (received === 0) socket.pause();
    received += chunk.length;
  });
  socket.write(
    `GET /local/v1/store/films HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${idToken}\r\n\r\n`,
  );
  // Reads the first piece, then nothing for a while; what it reads after is what the server had sent.
  await new Promise((resolve) => setTimeout(resolve, 4 * LIMITS.idleMs));
  socket.resume();
  expect(await closedWithin(socket, 10_000)).toBe(true);
  expect(received).toBeLessThan(300 * 100_000);
});

test('a client that reads slowly but steadily gets its whole answer', async () => {
  const socket = await open();
  let answer = '';
  socket.setEncoding('latin1');
  socket.on('data', (chunk: string) => {
    answer += chunk;
    // Stops for a while after each piece, longer in sum than the idle limit.
    socket.pause();
    setTimeout(() => socket.resume(), 20);
    if (answer.endsWith(']}')) socket.end();
  });
  socket.write(
    `GET /local/v1/store/films HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${idToken}\r\n\r\n`,
  );
  await socket.ended;
  expect(answer).toMatch(/^HTTP\/1\.1 200/);
  expect(answer.endsWith(']}')).toBe(true);
});

test('an idle keep-alive connection ends at the idle limit, not Fastify’s own longer one', async () => {
  const socket = await open();
  socket.on('data', () => undefined);
  socket.write('GET /local/v1/push/web-push-key HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  expect(await closedWithin(socket, LIMITS.idleMs / 2)).toBe(false);
  expect(await closedWithin(socket, 3 * LIMITS.idleMs)).toBe(true);
});
