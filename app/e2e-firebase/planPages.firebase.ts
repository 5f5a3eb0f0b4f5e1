// The Firebase build in Chromium over a long plan: the first screen comes alone, further cards are
// read as the member scrolls, a page at a time, and a pull to refresh reads the first screen again
// rather than every card scrolled to.
import { expect } from '@playwright/test';
import { drawnPagesTest as test } from '../e2e/support/drawnPage';
import { filmCard, planList } from '../e2e/support/locators';
import { pullDown, restingPlanPage } from '../e2e/support/planData';
import { withFirebaseServe } from './firebaseServe';

const FILMS = 60;
const titles = Array.from({ length: FILMS }, (_, i) => `Film ${String(i + 1).padStart(2, '0')}`);

test.use({ hasTouch: true });

test('a long plan reads further cards as the member scrolls; a pull to refresh reads the first ones', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await withFirebaseServe([`--films=${FILMS}`], async (serve) => {
    await page.goto(`${serve.baseUrl}/login`);
    await page.getByLabel('Gebruikersnaam').fill('Jan Piet');
    await page.getByLabel('Wachtwoord', { exact: true }).fill(serve.member.password);
    await page.getByRole('button', { name: 'Inloggen' }).click();

    const available = planList(page, 'Beschikbaar');
    const cards = available.locator('.rm-film-card-title');
    await expect(filmCard(available, 'Film 01')).toBeInViewport();
    // Nothing near the end of the plan was read before the member scrolled.
    await page.waitForTimeout(1000);
    expect(await cards.count()).toBeLessThan(FILMS / 2);
    await expect(filmCard(available, titles.at(-1)!)).toHaveCount(0);

    // Scrolling on brings the rest, in order, down to the last film, and no ring stays behind.
    await expect(async () => {
      await page.mouse.move(200, 600);
      await page.mouse.wheel(0, 3000);
      await expect(filmCard(available, titles.at(-1)!)).toBeInViewport({ timeout: 1000 });
    }).toPass({ timeout: 60_000 });
    await expect(cards).toHaveText(titles);
    await expect(available.getByRole('progressbar')).toHaveCount(0);

    // Back at the top a pull to refresh reads the first screen again, not every card scrolled to.
    await page.mouse.wheel(0, -100_000);
    await expect(filmCard(available, 'Film 01')).toBeInViewport();
    const box = await (await restingPlanPage(page)).boundingBox();
    if (!box) throw new Error('list not on screen');
    await pullDown(page, { x: box.x + box.width / 2, y: box.y + 40 });
    await expect(filmCard(available, titles.at(-1)!)).toHaveCount(0);
    await expect(filmCard(available, 'Film 01')).toBeInViewport();
    expect(await cards.count()).toBeLessThan(FILMS / 2);
  });
});
