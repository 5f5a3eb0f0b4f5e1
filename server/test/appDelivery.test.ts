/*
 * Writes a miniature build into a temporary folder, starts a test server on it and compares
 * status, headers and body of what comes back. Requests go through rawGet because fetch unpacks a
 * compressed body by itself, which would hide its length on the wire. The tests only read, so they
 * do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { startTestServer, type TestServer } from '@reelmate/test-server';
import { decoded, rawGet } from './rawAnswer';

// The app's build as a phone receives it: the compressed copy the browser accepts, and caching by
// what a file's name says about its content.

const SCRIPT = `console.log(${JSON.stringify('Reelmate '.repeat(200))});`;
/**
 * The repeated filler makes the text shrink well, which the length comparisons below rely on; a
 * very short text can even grow when compressed.
 */
const INDEX = `<!doctype html><html lang="nl"><title>Reelmate</title>${'<meta name="x" content="y" />'.repeat(40)}</html>`;
const WORKER = `self.addEventListener('install', () => {${' '.repeat(2000)}});`;
/**
 * 31,536,000 seconds is 365 days. This suits only a file whose name changes with its content;
 * under a fixed name a browser could keep the old version for a year.
 */
const FOREVER = 'public, max-age=31536000, immutable';

let appDir: string;
let server: TestServer;

/** A file of the build with the copies the build writes beside it. */
function built(name: string, content: string, copies = true): void {
  const file = path.join(appDir, name);
  // Creates assets or icons when first needed and does not fail when the folder is already there.
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
  if (!copies) return;
  // The ending is added after the full name, so index.html gets index.html.br and index.html.gz
  // beside it.
  writeFileSync(file + '.br', brotliCompressSync(content));
  writeFileSync(file + '.gz', gzipSync(content));
}

beforeAll(async () => {
  appDir = mkdtempSync(path.join(tmpdir(), 'reelmate-delivery-'));
  built('index.html', INDEX);
  built('assets/index-Ab12Cd34.js', SCRIPT);
  built('assets/index-Ab12Cd34.js.map', '{"version":3,"sources":[],"mappings":""}', false);
  built('appShellWorker.js', WORKER);
  built('manifest.webmanifest', JSON.stringify({ name: 'Reelmate', description: 'x'.repeat(500) }));
  built('icons/icon-192.png', 'not really a png', false);
  server = await startTestServer({ appDir });
});

afterAll(async () => {
  // If the start failed there is no server to close, and the optional call lets the folder still
  // be removed.
  await server?.close();
  rmSync(appDir, { recursive: true, force: true });
});

function get(pathname: string, headers: Record<string, string> = {}) {
  return rawGet(server.baseUrl + pathname, headers);
}

describe('compressed as the browser accepts', () => {
  // The order in the header does not decide: gzip comes first in the first row, yet br is
  // expected. With q=0 the browser rules br out although it names it. For the empty value the test
  // sends no header of its own.
  test.for([
    { accepts: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accepts: 'gzip, deflate', encoding: 'gzip' },
    { accepts: 'br;q=0, gzip', encoding: 'gzip' },
    { accepts: '', encoding: undefined },
    { accepts: 'identity', encoding: undefined },
  ])('"$accepts" gets $encoding', async ({ accepts, encoding }) => {
    const answer = await get('/assets/index-Ab12Cd34.js', accepts ? { 'accept-encoding': accepts } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
    // A shared cache must not hand one browser's encoding to another.
    expect(answer.headers['vary']).toMatch(/accept-encoding/i);
    expect(decoded(answer)).toBe(SCRIPT);
    // SCRIPT is 1,816 characters long, so the body has to stay under 454 bytes. The line above
    // makes sure it is still the whole script.
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  // '/film/abc123' is no file in the folder, so the choice of a copy must also work for the page
  // served in its place.
  test.for(['/', '/index.html', '/film/abc123', '/manifest.webmanifest', '/appShellWorker.js'])(
    '%s is compressed too',
    async (pathname) => {
      const answer = await get(pathname, { 'accept-encoding': 'gzip, br' });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe('br');
      expect(decoded(answer).length).toBeGreaterThan(answer.body.length);
    },
  );

  test('a file without compressed copies is sent as it is', async () => {
    const answer = await get('/icons/icon-192.png', { 'accept-encoding': 'gzip, br' });
    // The request accepts both encodings, but no copies were written for this file, so the server
    // may not compress it on the fly either.
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('not really a png');
  });

  test('the manifest keeps its own type when compressed', async () => {
    const answer = await get('/manifest.webmanifest', { 'accept-encoding': 'br' });
    // The bytes come from a file ending in .br, so the type has to be taken from the name that was
    // asked for.
    expect(answer.headers['content-type']).toMatch(/^application\/manifest\+json/);
  });
});

describe('caching', () => {
  // The source map has no compressed copies but lies under assets, so it is kept as long as the
  // script. The other names stay the same from build to build; no-cache lets a browser store them
  // but makes it ask each time.
  test.for([
    { path: '/assets/index-Ab12Cd34.js', cache: FOREVER },
    { path: '/assets/index-Ab12Cd34.js.map', cache: FOREVER },
    { path: '/', cache: 'no-cache' },
    { path: '/index.html', cache: 'no-cache' },
    { path: '/film/abc123', cache: 'no-cache' },
    { path: '/appShellWorker.js', cache: 'no-cache' },
    { path: '/manifest.webmanifest', cache: 'no-cache' },
    { path: '/icons/icon-192.png', cache: 'no-cache' },
  ])('$path: $cache', async ({ path: pathname, cache }) => {
    // The compressed copy and the plain file are separate files on disk, and both must carry the
    // same caching header.
    for (const accepts of ['br', '']) {
      const answer = await get(pathname, accepts ? { 'accept-encoding': accepts } : {});
      expect(answer.headers['cache-control']).toBe(cache);
    }
  });

  test.for(['/', '/appShellWorker.js'])(
    '%s, asked again unchanged, answers 304 without a body',
    async (pathname) => {
      const first = await get(pathname, { 'accept-encoding': 'br' });
      const tag = first.headers['etag'];
      expect(typeof tag).toBe('string');
      // The tag is returned with the same accept-encoding, since a tag may belong to one
      // encoding's copy. This is what keeps asking each time cheap under no-cache.
      const again = await get(pathname, { 'accept-encoding': 'br', 'if-none-match': tag as string });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    },
  );
});
