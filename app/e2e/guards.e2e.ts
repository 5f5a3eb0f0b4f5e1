import type { Page } from '@playwright/test';
import { expect, signInThroughUi, test } from './support/fixtures';

/**
 * Records the path at which each page was first drawn with content. Pages the guards keep back are
 * drawn empty (class rm-held-page), so a path listed here is a page the member actually saw.
 */
async function recordShownPages(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    const seen = new WeakSet<Element>();
    (window as unknown as { __shownPages: string[] }).__shownPages = shown;
    const look = () => {
      for (const element of document.querySelectorAll('ion-router-outlet > .ion-page')) {
        if (seen.has(element) || element.classList.contains('rm-held-page')) continue;
        seen.add(element);
        shown.push(location.pathname + location.search);
      }
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { __shownPages: string[] }).__shownPages);
}

const loginScreen = (page: Page) => page.getByRole('button', { name: 'Inloggen' });

test('signed out, every path lands on the login screen without showing another page', async ({ page }) => {
  const shownPages = await recordShownPages(page);
  for (const path of [
    '/',
    '/home',
    '/tutorial',
    '/tutorial?replay=true',
    '/settings',
    '/film/abc',
    '/admin',
    '/admin/users',
    '/admin/films/f1/edit',
    '/nowhere',
  ]) {
    await page.goto(path);
    await expect(page, `from ${path}`).toHaveURL(/\/login$/);
    await expect(loginScreen(page)).toBeVisible();
    expect(await shownPages(), `from ${path}`).toEqual(['/login']);
  }
});

test('a member who has not seen the tutorial is held on it', async ({ page, server }) => {
  const member = await server.createMember('noor', { seenTutorial: false });
  const shownPages = await recordShownPages(page);
  await signInThroughUi(page, member);
  await expect(page).toHaveURL(/\/tutorial$/);
  // The login screen's own move to the plan waits for the profile; the plan never shows.
  await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
  expect(await shownPages()).toEqual(['/login', '/tutorial']);
  for (const path of ['/home', '/settings', '/film/abc', '/admin', '/admin/users', '/login']) {
    await page.goto(path);
    await expect(page, `from ${path}`).toHaveURL(/\/tutorial$/);
    await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
    // The login screen is the one page shown while the kept session is taken up.
    expect(await shownPages(), `from ${path}`).toEqual(
      path === '/login' ? ['/login', '/tutorial'] : ['/tutorial'],
    );
  }
});

test('a member who is not an administrator asking for "/admin/users" lands on "/home"', async ({
  page,
  server,
}) => {
  const member = await server.createMember('bram');
  await signInThroughUi(page, member);
  await expect(page).toHaveURL(/\/home$/);

  const shownPages = await recordShownPages(page);
  for (const path of ['/admin/users', '/admin', '/admin/films/add', '/login']) {
    await page.goto(path);
    await expect(page, `from ${path}`).toHaveURL(/\/home$/);
    // The plan's code may still be on its way when the address changes.
    await expect
      .poll(shownPages, { message: `from ${path}` })
      .toEqual(path === '/login' ? ['/login', '/home'] : ['/home']);
  }

  // The tutorial stays open to a member who asks for a replay.
  await page.goto('/tutorial?replay=true');
  await expect(page).toHaveURL(/\/tutorial\?replay=true$/);
});

test('a start-up that fails shows nothing of the app itself', async ({ page }) => {
  // A browser that refuses site storage (cookies blocked) cannot give the platform its device storage.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  const failed = page.waitForEvent('console', (entry) => entry.text().includes('Reelmate could not start'));
  await page.goto('/home');
  await failed;
  await expect(page.locator('#root')).toBeEmpty();
});

test('a reload or a shared link keeps an administrator on the administration page', async ({
  page,
  server,
}) => {
  await signInThroughUi(page, server.admin);
  await expect(page).toHaveURL(/\/home$/);

  const shownPages = await recordShownPages(page);
  for (const [path, heading] of [
    ['/admin/users', 'Gebruikersbeheer'],
    ['/admin', 'Admin'],
    ['/admin/films', 'Films beheren'],
    ['/admin/attendance', 'Deelnemersoverzicht'],
  ] as const) {
    const title = page.locator('ion-title').filter({ hasText: new RegExp(`^${heading}$`), visible: true });
    await page.goto(path);
    await expect(title).toBeVisible();
    await page.reload();
    await expect(title).toBeVisible();
    await expect(page, `after reloading ${path}`).toHaveURL(new RegExp(`${path}$`));
  }
  // Neither the plan nor an administration page was drawn before the profile had loaded.
  expect((await shownPages()).filter((path) => path === '/home')).toEqual([]);
});

test('an unknown address shows "Pagina niet gevonden" with the way to the plan', async ({ page, server }) => {
  const member = await server.createMember('lotte');
  await signInThroughUi(page, member);
  await expect(page).toHaveURL(/\/home$/);

  for (const path of ['/nowhere', '/film', '/admin-x', '/home/extra']) {
    await page.goto(path);
    await expect(page.getByRole('heading', { name: 'Pagina niet gevonden' })).toBeVisible();
    await expect(page, `at ${path}`).toHaveURL(new RegExp(`${path}$`));
  }
  await page.getByRole('button', { name: 'Naar de planning' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Beschikbaar').first()).toBeVisible();
});
