/*
 * Compares answers fetched with and without an accepted encoding: the unpacked content must be the
 * same and the compressed body much smaller. A running server filled with thirty films covers the
 * store, the backend and the plan. A bare Fastify instance with `compressAnswers` on it covers a
 * body of several megabytes, and the choice of encoding is then tested alone through
 * `acceptedEncoding`.
 */
import fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { signInToken, startTestServer, type TestAccount, type TestServer } from '@reelmate/test-server';
import { decoded, rawGet } from './rawAnswer';
import { acceptedEncoding, compressAnswers } from '../src/http/compressAnswers';
import { sendPieces } from '../src/embedded/api/sendPieces';

// Answers made as they go (the store's JSON, the backend's) travel compressed to a
// browser that accepts it, and as they are to one that does not.

let server: TestServer;
let member: TestAccount;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  member = await server.createMember('Lid');
  token = await signInToken(server.baseUrl, member.email, member.password);
  // Thirty films bring each of the lists tested below past 1024 bytes, where compression is
  // expected; the test checks that size itself.
  for (let i = 0; i < 30; i++) {
    await server.deps.documents.set('films', `film${i}`, {
      title: `Film ${i}`,
      dates: ['2030-03-07'],
      createdAt: '2026-01-01T00:00:00.000Z',
    });
  }
});

afterAll(() => server?.close());

function get(pathname: string, headers: Record<string, string> = {}) {
  return rawGet(server.baseUrl + pathname, headers);
}

describe('answers made as they go', () => {
  // A function, because the body of `describe` runs while tests are collected, before `beforeAll`
  // has set `token`.
  const auth = () => ({ authorization: `Bearer ${token}` });

  test.for([
    { name: 'the store', path: '/local/v1/store/films' },
    { name: 'the backend', path: '/api/films' },
    { name: 'the plan, its compressed copy kept', path: '/local/v1/plan' },
    { name: 'the first screen of the plan', path: '/local/v1/plan?first=20' },
  ])('$name: compressed as accepted, the same content either way', async ({ path }) => {
    // Asked for without an Accept-Encoding header, this answer is the reference for both
    // compressed ones.
    const plain = await get(path, auth());
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(1024);
    for (const [accepts, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      const answer = await get(path, { ...auth(), 'accept-encoding': accepts });
      expect(answer.headers['content-encoding']).toBe(encoding);
      // A cache must keep the variants apart, or it could hand brotli bytes to a client that
      // cannot unpack them.
      expect(answer.headers['vary']).toMatch(/accept-encoding/i);
      expect(answer.body.length).toBeLessThan(plain.body.length / 2);
      expect(decoded(answer)).toBe(plain.body.toString());
    }
  });

  test('a small answer or a refusal is sent as it is', async () => {
    // A drawn poster is an SVG of under a kilobyte.
    const poster = await get('/posters/offline/550.svg', { 'accept-encoding': 'br' });
    expect(poster.status).toBe(200);
    expect(poster.headers['content-encoding']).toBeUndefined();
    // No token is sent, so this is refused; the error must remain readable JSON although the
    // client accepts brotli.
    const refused = await get('/api/films', { 'accept-encoding': 'br' });
    expect(refused.status).toBe(401);
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(refused.body.toString())).toHaveProperty('error');
  });
});

test('an answer too large to be joined is compressed as it streams', async () => {
  const app = fastify();
  compressAnswers(app);
  const piece = Buffer.from(`{"id":"${'x'.repeat(1000)}"}`);
  const pieces = [Buffer.from('{"documents":[')];
  // Commas go between the pieces but not before the first, so that the whole parses as JSON. Each
  // piece is 1009 bytes, which makes 5,050,015 bytes with the commas and both ends.
  for (let i = 0; i < 5000; i++) pieces.push(...(i > 0 ? [Buffer.from(','), piece] : [piece]));
  pieces.push(Buffer.from(']}'));
  app.get('/large', (_request, reply) => sendPieces(reply, pieces));
  try {
    for (const encoding of ['br', 'gzip'] as const) {
      const answer = await app.inject({ url: '/large', headers: { 'accept-encoding': encoding } });
      expect(answer.headers['content-encoding']).toBe(encoding);
      // The compressed size is unknown when the headers leave, and a length given for the plain
      // body would be wrong.
      expect(answer.headers['content-length']).toBeUndefined();
      // The same piece repeated 5000 times packs extremely well, so under 100,000 bytes out of
      // five million is an easy bound.
      expect(answer.rawPayload.length).toBeLessThan(100_000);
      const body = decoded({ headers: { 'content-encoding': encoding }, body: answer.rawPayload });
      expect((JSON.parse(body) as { documents: unknown[] }).documents).toHaveLength(5000);
    }
    const plain = await app.inject({ url: '/large' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.rawPayload.length).toBe(Buffer.concat(pieces).length);
  } finally {
    await app.close();
  }
});

describe('acceptedEncoding', () => {
  // Weights do not rank the encodings: brotli wins at q=0.5 over gzip at 1.0. Only q=0 matters, as
  // it rules an encoding out. A star stands for whatever is not named, so '*;q=0, gzip' leaves
  // gzip alone. Names match in either case, and null means the answer goes out uncompressed.
  test.for([
    { header: 'gzip, deflate, br, zstd', encoding: 'br' },
    { header: 'gzip;q=1.0, br;q=0.5', encoding: 'br' },
    { header: 'br;q=0, gzip', encoding: 'gzip' },
    { header: 'GZIP', encoding: 'gzip' },
    { header: '*', encoding: 'br' },
    { header: '*;q=0, gzip', encoding: 'gzip' },
    { header: 'deflate', encoding: null },
    { header: 'identity', encoding: null },
    { header: '', encoding: null },
    { header: undefined, encoding: null },
  ])('"$header" → $encoding', ({ header, encoding }) => {
    expect(acceptedEncoding(header)).toBe(encoding);
  });
});
