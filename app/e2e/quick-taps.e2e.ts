// Quick hands: a tap right after a back (or right after a screen appeared) must still take the member
// where it says, on a phone with touch.
import type { Locator, Page } from '@playwright/test';
import { finalFault, topPage } from './support/drawnPage';
import { expect, signInThroughUi, test } from './support/fixtures';
import { addFilm } from './support/planData';
import { backFrom, filmCard } from './support/locators';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/** A finger on the middle of a box, at once, whatever moves there meanwhile: a member does not wait. */
async function tapAt(page: Page, box: { x: number; y: number; width: number; height: number }) {
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Where the page on top draws this, once it stands still. */
async function restingBox(locator: Locator) {
  const target = locator.filter({ visible: true }).first();
  await target.waitFor();
  return (await target.boundingBox())!;
}

/** The page on top is the screen with this title, drawn. */
async function expectShown(page: Page, title: string): Promise<void> {
  await expect(
    topPage(page)
      .locator('ion-title')
      .filter({ hasText: new RegExp(`^${title}$`) }),
  ).toBeVisible();
  expect(await finalFault(page), `${title} is drawn`).toBeNull();
}

/** Between a screen being drawn and the back, and between the back and the next tap. */
const PAUSES_MS = [0, 100, 300];

test('a tap right after a back opens the next administration tool', async ({ page, server }) => {
  await signInThroughUi(page, server.admin);
  await page.getByRole('button', { name: 'Admin' }).tap();
  await expectShown(page, 'Admin');
  const attendanceTile = await restingBox(page.getByRole('button', { name: /Deelnemersoverzicht/ }));
  const filmsTile = await restingBox(page.getByRole('button', { name: /Films beheren/ }));
  for (const pause of PAUSES_MS) {
    await tapAt(page, attendanceTile);
    await expectShown(page, 'Deelnemersoverzicht');
    await page.waitForTimeout(pause);
    await tapAt(page, await restingBox(backFrom(page, 'Deelnemersoverzicht')));
    await page.waitForTimeout(pause);
    await tapAt(page, filmsTile);
    await expect(page, `after pauses of ${pause} ms`).toHaveURL(/\/admin\/films$/);
    await expectShown(page, 'Films beheren');
    await page.getByRole('button', { name: 'Terug' }).filter({ visible: true }).last().tap();
    await expectShown(page, 'Admin');
  }
});

test('a tap right after a back from a film opens the settings', async ({ page, server }) => {
  await addFilm(server, { title: 'Dune', dates: ['2030-05-10'] });
  await signInThroughUi(page, server.admin);
  await expectShown(page, 'Reelmate');
  const card = await restingBox(filmCard(page, 'Dune'));
  const gear = await restingBox(page.getByRole('button', { name: 'Instellingen' }));
  for (const pause of PAUSES_MS) {
    await tapAt(page, card);
    await expectShown(page, 'Dune');
    await page.waitForTimeout(pause);
    await tapAt(page, await restingBox(backFrom(page, 'Dune')));
    await page.waitForTimeout(pause);
    await tapAt(page, gear);
    await expect(page, `after pauses of ${pause} ms`).toHaveURL(/\/settings$/);
    await expectShown(page, 'Instellingen');
    await backFrom(page, 'Instellingen').tap();
    await expectShown(page, 'Reelmate');
  }
});
