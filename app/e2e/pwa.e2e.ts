import type { Page } from '@playwright/test';
import { expect, signInThroughUi, test } from './support/fixtures';

/** Resolves once the app's service worker is active for the page's origin. */
function workerActive(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // A registration cannot leave the browser, so its script address is returned instead.
    return registration.active?.scriptURL ?? null;
  });
}

/** Every file the page's origin keeps in its caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const entry of await (await caches.open(name)).keys()) urls.push(entry.url);
    return urls;
  });
}

// Test servers answer no other origin. A server set up as the README says also answers the Android
// app's (https://localhost), and so marks its answers as depending on the caller's origin.
for (const corsOrigins of [[], ['https://localhost']]) {
  test.describe(`CORS origins: ${corsOrigins.join(', ') || 'none'}`, () => {
    test.use({ corsOrigins });

    test('the app installs: a manifest, a worker beside the messaging one, and a start without the server', async ({
      page,
      server,
      request,
    }) => {
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'Inloggen' })).toBeVisible();

      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      const manifest = (await (await request.get(href!)).json()) as Record<string, unknown>;
      expect(manifest).toMatchObject({
        name: 'Reelmate',
        display: 'standalone',
        start_url: '/home',
        theme_color: '#0D0D1A',
        background_color: '#0D0D1A',
      });
      const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
      expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
      for (const icon of icons) expect((await request.get(icon.src)).status(), icon.src).toBe(200);

      expect(await workerActive(page)).toBe(`${server.baseUrl}/appShellWorker.js`);
      // The messaging worker is not one of the app's files and keeps its own scope.
      const precached = await cachedUrls(page);
      expect(precached.some((url) => url.includes('/index.html'))).toBe(true);
      expect(precached.some((url) => url.includes('firebase-messaging-sw'))).toBe(false);
      // A member's first visit keeps neither the Firebase SDK, which a local build never runs, nor the
      // administration's screens.
      expect(
        precached.filter((url) => /\/assets\/(Admin|createFirebasePlatform|FirebaseMessaging)/.test(url)),
      ).toEqual([]);
      expect((await request.get('/firebase-messaging-sw.js')).status()).toBe(200);

      await server.stop();
      await page.reload();
      await expect(page.getByRole('button', { name: 'Inloggen' })).toBeVisible();
      // A deep link opens the app too, which then routes.
      await page.goto('/film/abc');
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'Inloggen' })).toBeVisible();
    });

    test("an administrator's screens are on the device after their sign-in, and open without the server", async ({
      page,
      server,
    }) => {
      await signInThroughUi(page, server.admin);
      await workerActive(page);
      // Fetched once the start has settled; the worker keeps them as they arrive.
      await expect
        .poll(async () => (await cachedUrls(page)).filter((url) => url.includes('/assets/Admin')).length, {
          timeout: 20_000,
        })
        .toBeGreaterThanOrEqual(5);
      await page.context().setOffline(true);
      await page.reload();
      await page.goto('/admin/users');
      await expect(page.getByRole('button', { name: 'Gebruiker aanmaken' })).toBeVisible();
      await page.context().setOffline(false);
    });
  });
}
