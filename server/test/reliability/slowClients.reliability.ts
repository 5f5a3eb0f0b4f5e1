/*
 * Opens raw TCP sockets against a server with very short limits and watches which ones the server
 * closes. The first tests share one server and one signed-in member, both set up in `beforeAll`;
 * the proxy test starts its own, because it needs another cap and a trusted address. Source
 * addresses within 127/8 play the different clients. A socket's `ended` promise tells when it
 * closed and what status line came first, while `destroyed` tells whether it is still held.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { connect, type Socket } from 'node:net';
import { bearer, send, signIn, startTestServer, type TestServer } from '@reelmate/test-server';
import { openStream, registeredToken } from '../embedded/api/push/support/pushClient';
import { report } from './figures';

// Clients that send their request slowly or not at all, and one address that opens connection after
// connection: each is cut off, and members from elsewhere are still served.

const LIMITS = { headersMs: 500, requestMs: 1_000, idleMs: 1_500, perAddress: 20 };
let server: TestServer;
let port: number;
let member: { idToken: string };

beforeAll(async () => {
  server = await startTestServer({ settings: { connectionLimits: LIMITS }, pushRecheckMs: 300 });
  port = Number(new URL(server.baseUrl).port);
  const anna = await server.createMember('Anna');
  member = await signIn(server.baseUrl, anna.email, anna.password);
});
afterAll(() => server?.close());

/** A raw connection from `from` (all of 127/8 is this machine), resolved once it is open. */
function rawConnection(from = '127.0.0.1', to = port): Promise<Socket & { ended: Promise<string> }> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: to, localAddress: from });
    let answer = '';
    // Besides collecting the answer, this listener keeps the socket flowing; with unread data the
    // end of the connection would not be noticed and `ended` might never resolve.
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    const closed = new Promise<string>((done) =>
      socket.on('close', () => done(answer.split('\r\n')[0] ?? '')),
    );
    // Stays for the socket's whole life: a reset by the server raises an error event, and without
    // a listener Node would throw it. The `once` below only matters until the connection is open,
    // as a later reject does nothing.
    socket.on('error', () => undefined);
    socket.once('connect', () => resolve(Object.assign(socket, { ended: closed })));
    socket.once('error', reject);
  });
}

const headers = (length: number) =>
  `POST /local/v1/store/interest HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${member.idToken}\r\n` +
  `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

test.each([
  {
    client: 'sends its headers and 10 bytes of a 60,000-byte body, then waits',
    // A function, because the table is built before `beforeAll` has set the `member` whose token
    // `headers` needs. 59,990 of the announced bytes never come.
    first: () => headers(60_000) + '{"data":{"',
  },
  {
    client: 'sends half its headers, then waits',
    // The blank line that ends the headers is missing, so the server keeps waiting for more of
    // them.
    first: () => 'GET /api/films HTTP/1.1\r\nHost: 127.0.0.1\r\n',
  },
  { client: 'connects and sends nothing', first: () => '' },
])('a client that $client is cut off', async ({ first }) => {
  const socket = await rawConnection();
  const sent = first();
  if (sent) socket.write(sent);
  // Resolves only on close, so a server that held on to the socket would fail the test by its
  // timeout. A close without any answer gives an empty string.
  const statusLine = await socket.ended;
  report(
    'slow client',
    `${sent ? sent.split('\r\n')[0] : 'silent'}: closed by the server${statusLine ? ` (${statusLine})` : ''}`,
  );
  expect(socket.destroyed).toBe(true);
});

test('1,050 slow connections from one address: all beyond the cap are closed, another address is served', async () => {
  const sockets: (Socket & { ended: Promise<string> })[] = [];
  for (let n = 0; n < 1_050; n++) {
    const socket = await rawConnection('127.0.0.2').catch(() => null);
    // A connection that fails to open is skipped, so `sockets` may hold fewer than 1,050.
    if (!socket) continue;
    socket.write(headers(60_000) + '{"data":{"');
    sockets.push(socket);
  }
  // Give the server its turn to close what it refuses.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const held = sockets.filter((socket) => !socket.destroyed).length;
  const read = await send(server.baseUrl, {
    method: 'GET',
    path: '/api/films',
    headers: bearer(member.idToken),
  });
  report('connections from one address', `${sockets.length} opened, ${held} held by the server`);
  expect(held).toBeLessThanOrEqual(LIMITS.perAddress);
  expect(read.status).toBe(200);
  // And every one of them ends within the request time limit.
  await Promise.all(sockets.map((socket) => socket.ended));
});

test('an event stream outlives the request and idle limits: its request has no body, and its pings keep it moving', async () => {
  const token = await registeredToken(server.baseUrl, member.idToken);
  const stream = await openStream(server.baseUrl, member.idToken, token);
  // 1,000 + 1,500 = 2,500 ms, longer than either limit alone.
  await new Promise((resolve) => setTimeout(resolve, LIMITS.requestMs + LIMITS.idleMs));
  await server.deps.push.send([token], {
    notification: { title: 'Nieuwe film', body: 'Dune' },
    data: { filmId: 'f1' },
  });
  expect((await stream.next()).data).toEqual({ filmId: 'f1' });
  stream.close();
});

test("a trusted proxy's connections are not capped: its clients share its address", async () => {
  const behindProxy = await startTestServer({
    settings: { connectionLimits: { ...LIMITS, perAddress: 2 } },
    trustProxy: ['127.0.0.3'],
  });
  try {
    const to = Number(new URL(behindProxy.baseUrl).port);
    const open = async (from: string) => {
      // Four connections against a cap of 2: the trusted address should keep all four, the other
      // one two.
      const sockets = await Promise.all([1, 2, 3, 4].map(() => rawConnection(from, to)));
      await new Promise((resolve) => setTimeout(resolve, 100));
      const held = sockets.filter((socket) => !socket.destroyed).length;
      // Frees the sockets before the next address is measured.
      for (const socket of sockets) socket.destroy();
      return held;
    };
    // The properties are evaluated in order, so the second address starts only after the first has
    // finished.
    expect({ proxy: await open('127.0.0.3'), other: await open('127.0.0.4') }).toEqual({
      proxy: 4,
      other: 2,
    });
  } finally {
    await behindProxy.close();
  }
});
