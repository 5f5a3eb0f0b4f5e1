/*
 * Checks which answers a page from another origin may read, and which ones caches must keep apart
 * by origin. The server is started with one allowed origin and a small app build, so that both its
 * own paths and the app's files can be asked for. Preflights come first, then a real request, then
 * a table that ties the allow header and `Vary: Origin` together for each kind of path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startTestServer } from '@reelmate/test-server';

describe('calls from the Android app origin', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  let appDir: string;
  beforeAll(async () => {
    appDir = mkdtempSync(path.join(tmpdir(), 'reelmate-app-'));
    mkdirSync(path.join(appDir, 'assets'));
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Reelmate</title>');
    writeFileSync(path.join(appDir, 'assets', 'AdminScreen-abc123.js'), 'export {};');
    server = await startTestServer({ appDir, settings: { corsOrigins: ['https://localhost'] } });
  });
  afterAll(async () => {
    await server?.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // A null in the last column stands for an absent header, which is what `headers.get` returns
  // then. Without it a browser does not send the real request.
  it.each([
    ['a listed origin', 'https://localhost', 'https://localhost'],
    ['another origin', 'https://evil.example', null],
  ])('answers a preflight from %s', async (_name, origin, allowed) => {
    const res = await fetch(`${server.baseUrl}/api/films`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) {
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-headers')).toContain('Authorization');
    }
  });

  // A browser hides an answer that lacks the allow header, even a refusal; with it the app can see
  // the 401 and ask for a sign-in.
  it('marks the real answer readable for the listed origin, still behind the token check', async () => {
    const res = await fetch(`${server.baseUrl}/api/films`, { headers: { Origin: 'https://localhost' } });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('https://localhost');
  });

  // A cache (the app's worker among them) keeps an answer marked `Vary: Origin` per Origin header:
  // the server's own paths need it, whoever asks; the app's files, which no other origin reads, must not
  // carry it, or the worker misses what it kept for a page that asks with an Origin.
  it.each([
    ['/api/films', 'https://localhost', true],
    ['/api/films', undefined, true],
    ['/api/no-such-thing', 'https://localhost', true],
    ['/local/v1/no-such-thing', 'https://localhost', true],
    ['/posters/no-such-thing', 'https://localhost', true],
    ['/assets/AdminScreen-abc123.js', 'https://localhost', false],
    ['/assets/AdminScreen-abc123.js', undefined, false],
    ['/index.html', 'https://localhost', false],
    ['/', 'https://localhost', false],
    ['/film/abc', 'https://localhost', false],
  ])('%s, Origin %s: CORS and Vary: Origin %s', async (pathname, origin, cors) => {
    const res = await fetch(server.baseUrl + pathname, { headers: origin ? { Origin: origin } : {} });
    // The body is read to its end, though not compared, so that the connection is released for the
    // next row.
    await res.arrayBuffer();
    // `Vary` may list several names in any case: 'Accept-Encoding, Origin' becomes
    // ['accept-encoding', 'origin']. Comparing whole names avoids a match on part of another one.
    const vary = (res.headers.get('vary') ?? '').split(',').map((name) => name.trim().toLowerCase());
    expect(vary.includes('origin')).toBe(cors);
    // A request without an Origin gets no allow header even on the server's own paths, while
    // `Vary` is still expected there.
    expect(res.headers.get('access-control-allow-origin')).toBe(cors && origin ? origin : null);
  });
});
