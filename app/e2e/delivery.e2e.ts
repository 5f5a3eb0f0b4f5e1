// The build as Chromium receives it from the server: compressed, cached by name, with its source maps,
// a page that can be zoomed and described, and nothing for search engines to index.
import { expect, test } from './support/fixtures';

test('the first load arrives compressed and cached by name, with source maps', async ({
  page,
  request,
  server,
}) => {
  const files: { url: string; type: string; headers: Record<string, string> }[] = [];
  // The listener is attached before the page is opened, because responses that arrive earlier
  // would not be recorded. Answers from other addresses are left out: only what the server itself
  // delivers is judged.
  page.on('response', (response) => {
    if (response.url().startsWith(server.baseUrl)) {
      files.push({
        url: response.url(),
        type: response.request().resourceType(),
        headers: response.headers(),
      });
    }
  });
  const document = await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Inloggen' })).toBeVisible();
  expect(document?.headers()['cache-control']).toBe('no-cache');
  expect(document?.headers()['content-encoding']).toBe('br');

  const code = files.filter((file) => file.type === 'script' || file.type === 'stylesheet');
  // At least two files must be found; with an empty list the loops below would pass without
  // checking anything.
  expect(code.length).toBeGreaterThan(1);
  for (const file of code) {
    expect(file.headers['content-encoding'], file.url).toBe('br');
    // A year, 365 × 24 × 3600 = 31536000 seconds, without asking again. The page itself is
    // no-cache, so it is checked anew on each visit and can name newer files.
    expect(file.headers['cache-control'], file.url).toBe('public, max-age=31536000, immutable');
  }

  // Every script of the app names its map, and the server has it.
  for (const file of code.filter((candidate) => candidate.type === 'script')) {
    const source = await (await request.get(file.url)).text();
    // Only a comment that closes the script counts. Its address may be relative, so it is resolved
    // against the script's own: a.js.map named in /x/a.js becomes /x/a.js.map.
    const map = /\/\/# sourceMappingURL=(\S+)\s*$/.exec(source)?.[1];
    expect(map, file.url).toBeDefined();
    const answer = await request.get(new URL(map!, file.url).href);
    expect(answer.status(), map).toBe(200);
    expect((await answer.json()) as unknown).toMatchObject({ version: 3, sources: expect.any(Array) });
  }

  const manifest = await request.get('/manifest.webmanifest', { headers: { 'accept-encoding': 'br' } });
  expect(manifest.headers()['content-encoding']).toBe('br');
  expect(manifest.headers()['cache-control']).toBe('no-cache');
});

test('the page can be zoomed, is described, and is not for search engines', async ({ page, request }) => {
  await page.goto('/login');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/maximum-scale|user-scalable/);
  // Three characters in a row without a space are required, so an empty or blank description
  // fails.
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\S{3,}/);

  const robots = await request.get('/robots.txt');
  expect(robots.status()).toBe(200);
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toBe('User-agent: *\nDisallow: /\n');
});
