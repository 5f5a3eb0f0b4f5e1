/*
 * Checks what a server given a build folder answers on the app's paths, on the API's and on those
 * that belong to neither. One server runs over a temporary folder with an index page and one
 * script, and the requests to it travel over real HTTP. Where a test needs extra routes, another
 * build or other settings, it makes a second instance from `server.deps` and calls it through
 * `inject`, which opens no port. The last group takes the content policy apart into its directives
 * and compares their sources.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app';
import { bearer, signInToken, startTestServer, type TestServer } from '@reelmate/test-server';

// The app's build beside the API: its files as they are, and index.html for the app's own routes.

const INDEX = '<!doctype html><title>Reelmate</title>';
let appDir: string;
let server: TestServer;

beforeAll(async () => {
  appDir = mkdtempSync(path.join(tmpdir(), 'reelmate-app-'));
  mkdirSync(path.join(appDir, 'assets'));
  writeFileSync(path.join(appDir, 'index.html'), INDEX);
  writeFileSync(path.join(appDir, 'assets', 'app.js'), 'console.log(1);');
  server = await startTestServer({ appDir });
});

afterAll(async () => {
  // If the start throws, `server` is still undefined; the optional call keeps this hook from
  // failing before the folder is removed.
  await server?.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Reads the body as text whatever its type, so that one helper serves pages, scripts and JSON; a
 * caller expecting JSON parses it itself. An absent content type becomes an empty string, which
 * lets `toContain` fail with a plain mismatch.
 */
async function get(pathname: string, method = 'GET') {
  const response = await fetch(server.baseUrl + pathname, { method });
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    body: await response.text(),
  };
}

describe('serving the app', () => {
  test.for([
    { path: '/', body: INDEX },
    { path: '/film/abc123', body: INDEX },
    { path: '/admin/users?tab=1', body: INDEX },
    { path: '/assets/app.js', body: 'console.log(1);' },
  ])('GET $path', async ({ path: pathname, body }) => {
    expect(await get(pathname)).toMatchObject({ status: 200, body });
  });

  // The fallback to index.html has limits: an address under one of the server's own prefixes, or a
  // method other than GET on an app route, gets a JSON 404. A page with status 200 there would
  // make a failed call look like a success.
  test.for([
    { path: '/local/nothing-here', method: 'GET' },
    { path: '/photos/missing.jpg', method: 'GET' },
    { path: '/film/abc123', method: 'POST' },
  ])('$method $path is no page of the app', async ({ path: pathname, method }) => {
    const answer = await get(pathname, method);
    expect(answer.status).toBe(404);
    expect(answer.type).toContain('application/json');
    expect(JSON.parse(answer.body)).toHaveProperty('error');
  });

  test.for(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'])(
    '%s of an unknown /api address asks for a sign-in before it says 404',
    async (method) => {
      // The method is part of the name because the members of all six runs live on the same
      // server.
      const anna = await server.createMember(`Anna ${method}`);
      const token = await signInToken(server.baseUrl, anna.email, anna.password);
      for (const pathname of ['/api/nothing-here', '/api/films/x/y', '/api/admin/nothing-here']) {
        const stranger = await fetch(server.baseUrl + pathname, { method });
        // The address is the assertion's message, since one test walks three of them. Only
        // statuses are compared, as an answer to HEAD has no body to look into.
        expect(stranger.status, `${method} ${pathname}`).toBe(401);
        const member = await fetch(server.baseUrl + pathname, { method, headers: bearer(token) });
        // A member learns nothing of the administration's routes either.
        expect(member.status, `${method} ${pathname}`).toBe(pathname.includes('/admin/') ? 403 : 404);
      }
    },
  );

  test('an encoded climb out of the build folder gets no file from outside it', async () => {
    const answer = await get('/assets/%2e%2e/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd');
    expect(answer.body).not.toContain('root:');
  });

  test('server faults answer a generic 500 and refusals their message', async () => {
    // Routes of the backend throw like these; registered on a second instance that never listens.
    const probe = await buildServer(server.deps);
    // A plain Error carries no `statusCode`, so its text must stay inside the server. The route
    // below sets 400, which marks the message as meant for the caller: 'Title required' comes
    // through unchanged.
    probe.get('/api/boom', () => {
      throw new Error('secret detail');
    });
    probe.get('/api/refused', () => {
      throw Object.assign(new Error('Title required'), { statusCode: 400 });
    });
    expect((await probe.inject('/api/boom')).json()).toEqual({ error: 'Internal Server Error' });
    expect((await probe.inject('/api/refused')).json()).toEqual({ error: 'Title required' });
    await probe.close();
  });
});

describe('security headers', () => {
  // The paths mix outcomes on purpose: a page, a script, an API call refused for want of a token,
  // and an address nobody serves. Headers set in a single handler would be absent from some of
  // these.
  test.each(['/', '/film/abc123', '/assets/app.js', '/api/films', '/local/v1/store/films', '/nergens'])(
    '%s is sent with them, answered or refused',
    async (pathname) => {
      const response = await fetch(server.baseUrl + pathname);
      const headers = Object.fromEntries(response.headers);
      expect(headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
      });
      const policy: Record<string, string[]> = Object.fromEntries(
        headers['content-security-policy']!.split(';').map((d): [string, string[]] => {
          // The first word of a directive is its name and the rest are its sources: `script-src
          // 'self'` becomes ['script-src', ["'self'"]]. The empty default covers the type only, as
          // splitting a string yields at least one element.
          const [name = '', ...sources] = d.trim().split(/\s+/);
          return [name, sources];
        }),
      );
      // `toMatchObject` ignores directives not named here but compares each array in full, so one
      // additional source in `script-src` would fail this. The index page of this server has no
      // inline script and thus needs no hash.
      expect(policy).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'frame-ancestors': ["'none'"],
        'object-src': ["'none'"],
        'worker-src': ["'self'"],
        'manifest-src': ["'self'"],
      });
      expect(policy['connect-src']).toEqual(expect.arrayContaining(["'self'", 'https://*.googleapis.com']));
    },
  );

  test("the build's own inline scripts, and only those, may run", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'reelmate-app-inline-'));
    const script = "document.documentElement.classList.add('x');";
    writeFileSync(
      path.join(dir, 'index.html'),
      `<!doctype html><script>${script}</script><script type="module" src="/assets/a.js"></script>`,
    );
    const app = await buildServer({ ...server.deps, appDir: dir });
    try {
      const response = await app.inject({ method: 'GET', url: '/' });
      // A browser hashes the exact text between the script tags, so the digest is taken over
      // `script` alone, without the tags. The second script has a `src` under the app's own
      // origin, which 'self' covers; hence exactly two sources are expected.
      const hash = createHash('sha256').update(script).digest('base64');
      const scriptSrc = /script-src ([^;]*)/.exec(String(response.headers['content-security-policy']))?.[1];
      expect(scriptSrc?.split(' ')).toEqual(["'self'", `'sha256-${hash}'`]);
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('more sources for the app to call are added to the policy', async () => {
    const app = await buildServer({
      ...server.deps,
      settings: { ...server.deps.settings, connectSources: ['http://127.0.0.1:9099'] },
    });
    try {
      const response = await app.inject({ method: 'GET', url: '/api/films' });
      // `[^;]*` cannot cross a semicolon, so the added address must stand in `connect-src` itself
      // and not in a later directive.
      expect(response.headers['content-security-policy']).toMatch(
        /connect-src 'self' [^;]*http:\/\/127\.0\.0\.1:9099/,
      );
    } finally {
      await app.close();
    }
  });
});
