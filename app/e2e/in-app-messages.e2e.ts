// Messages reach a member whose device may not show notifications: while the app is open they show in
// the app itself, and the settings say where notifications stand and how to allow them.
import type { BrowserContext, Page } from '@playwright/test';
import { topPage } from './support/drawnPage';
import { expect, signInThroughUi, test } from './support/fixtures';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/** The member's app, signed in and listening to its push stream. */
async function openApp(page: Page, member: Parameters<typeof signInThroughUi>[1]) {
  const listening = page.waitForResponse((response) => response.url().endsWith('/local/v1/push/stream'));
  await signInThroughUi(page, member);
  await listening;
}

/** Notifications blocked for the app's origin, as a member who once said no. */
async function denyNotifications(context: BrowserContext, page: Page) {
  await context.clearPermissions();
  await page.addInitScript(() => {
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    Notification.requestPermission = () => Promise.resolve('denied');
  });
}

test('with notifications blocked, a message that arrives while the app is open shows in the app', async ({
  page,
  context,
  server,
}, testInfo) => {
  await denyNotifications(context, page);
  const member = await server.createMember('mila');
  await openApp(page, member);
  await server.addFilm({ title: 'Dune', dates: ['2030-03-07'] });
  await expect(page.getByText('Nieuwe film: Dune — Kies de avonden waarop je kunt.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('in-app-message.png') });
});

test('"Meldingen" in the settings says how to allow blocked notifications', async ({
  page,
  context,
  server,
}, testInfo) => {
  await denyNotifications(context, page);
  const member = await server.createMember('mila');
  await openApp(page, member);
  await page.getByRole('button', { name: 'Instellingen' }).tap();
  const card = topPage(page).locator('.rm-notifications');
  await expect(card.getByRole('heading', { name: 'Meldingen' })).toBeVisible();
  await expect(card).toContainText(
    'Meldingen zijn geblokkeerd. Sta ze toe bij de meldingen of site-instellingen',
  );
  await expect(card.getByRole('button', { name: 'Meldingen toestaan' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('notifications-denied.png'), fullPage: true });
});

test('"Meldingen" asks for permission when it was never asked, and then says they are on', async ({
  page,
  server,
}) => {
  // Not asked yet; the member's tap asks, and says yes.
  await page.addInitScript(() => {
    let permission: NotificationPermission = 'default';
    Object.defineProperty(Notification, 'permission', { get: () => permission });
    Notification.requestPermission = () => {
      // The first ask comes with the app's start; only the member's own tap answers it.
      if ((window as unknown as { __tapped?: boolean }).__tapped) permission = 'granted';
      return Promise.resolve(permission);
    };
  });
  const member = await server.createMember('mila');
  await openApp(page, member);
  await page.getByRole('button', { name: 'Instellingen' }).tap();
  const card = topPage(page).locator('.rm-notifications');
  const allow = card.getByRole('button', { name: 'Meldingen toestaan' });
  await expect(allow).toBeVisible();
  await page.evaluate(() => ((window as unknown as { __tapped: boolean }).__tapped = true));
  await allow.tap();
  await expect(card).toContainText('Meldingen staan aan');
  await expect(allow).toHaveCount(0);
});
