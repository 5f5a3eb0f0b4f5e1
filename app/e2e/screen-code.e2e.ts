// A screen's code on a bad connection, on a first visit before the app's worker has it: while it is
// on its way the member sees a drawn page with a loading ring, never a black one; when it cannot be
// fetched the page says so with "Opnieuw", and back leads to a drawn page again.
import type { Page, Route } from '@playwright/test';
import { dominantColourShare, finalFault, topPage } from './support/drawnPage';
import { expect, signInThroughUi, test } from './support/fixtures';
import { screenTitle } from './support/locators';

// The worker would serve the code from its own copy, out of the test's reach.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' });

const ATTENDANCE_CODE = /\/assets\/AdminAttendanceScreen-[^/]*\.js$/;

async function openAdmin(page: Page, server: Parameters<typeof signInThroughUi>[1]) {
  await signInThroughUi(page, server);
  await page.getByRole('button', { name: 'Admin' }).tap();
  await expect(topPage(page).locator('ion-title')).toHaveText('Admin');
}

test('slow code: the new page shows a loading ring, then the screen', async ({ page, server }, testInfo) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(ATTENDANCE_CODE, async (route: Route) => {
    await held;
    await route.continue();
  });
  await openAdmin(page, server.admin);
  await page.getByRole('button', { name: /Deelnemersoverzicht/ }).tap();

  await expect(page).toHaveURL(/\/admin\/attendance$/);
  await expect(topPage(page).getByRole('progressbar', { name: 'Laden' })).toBeVisible();
  expect(await finalFault(page), 'the waiting page is drawn').toBeNull();
  const file = testInfo.outputPath('code-on-its-way.png');
  await page.screenshot({ path: file });
  expect(await dominantColourShare(page, await page.screenshot())).toBeLessThan(1);

  release();
  await expect(screenTitle(page, 'Deelnemersoverzicht').filter({ visible: true })).toBeVisible();
  await expect(topPage(page).getByRole('progressbar', { name: 'Laden' })).toHaveCount(0);
  expect(await finalFault(page), 'the screen is drawn').toBeNull();
});

test('code that cannot be fetched: a Dutch message, "Opnieuw", and back works', async ({
  page,
  server,
}, testInfo) => {
  let reachable = false;
  await page.route(ATTENDANCE_CODE, (route) =>
    reachable ? route.continue() : route.abort('internetdisconnected'),
  );
  await openAdmin(page, server.admin);
  await page.getByRole('button', { name: /Deelnemersoverzicht/ }).tap();

  const failure = topPage(page).getByRole('alert');
  await expect(failure).toContainText('Dit scherm kon niet worden geladen. Controleer je verbinding.');
  expect(await finalFault(page), 'the failed page is drawn').toBeNull();
  await page.screenshot({ path: testInfo.outputPath('code-failed.png') });

  // Back leads to a drawn menu, which still works.
  await topPage(page).getByRole('button', { name: 'Terug' }).tap();
  await expect(topPage(page).locator('ion-title')).toHaveText('Admin');
  expect(await finalFault(page), 'the menu is drawn after back').toBeNull();

  // Again, and this time "Opnieuw" once the connection is back.
  await page.getByRole('button', { name: /Deelnemersoverzicht/ }).tap();
  await expect(failure).toBeVisible();
  reachable = true;
  await topPage(page).getByRole('button', { name: 'Opnieuw' }).tap();
  await expect(screenTitle(page, 'Deelnemersoverzicht').filter({ visible: true })).toBeVisible();
  expect(await finalFault(page), 'the screen is drawn').toBeNull();
});
