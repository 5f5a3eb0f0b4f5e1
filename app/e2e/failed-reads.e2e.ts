// A read that fails is shown as a failure with "Opnieuw", never as an empty list, on every screen
// that reads; once the server answers again "Opnieuw" shows what it holds.
import type { Page } from '@playwright/test';
import { topPage } from './support/drawnPage';
import { expect, signInThroughUi, test } from './support/fixtures';
import { addFilm } from './support/planData';
import { filmAdminTile, screenTitle } from './support/locators';

// tap() throws in a context without touch support, so hasTouch is required by the tests below and
// not just part of the phone look.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * One row per screen: tool is both the menu label and the screen title, reads matches the request
 * to cut off, empty is the text that would wrongly claim there is nothing, and shows finds an item
 * that proves a successful read. A row whose empty is null skips that check.
 */
const cases = [
  {
    tool: 'Films beheren',
    reads: /\/api\/films$/,
    empty: 'Geen films',
    // A function, because this table is built before any test has a page.
    shows: (page: Page) => filmAdminTile(page, 'Dune'),
  },
  {
    tool: 'Deelnemersoverzicht',
    reads: /\/api\/admin\/attendance$/,
    empty: 'Geen films met datums',
    shows: (page: Page) => topPage(page).getByText('Dune'),
  },
  {
    tool: 'Gebruikersbeheer',
    reads: /\/api\/admin\/users$/,
    empty: null,
    shows: (page: Page) => topPage(page).getByRole('listitem', { name: 'eva' }),
  },
];

// The loop runs while the file loads and registers a separate test for each row.
for (const { tool, reads, empty, shows } of cases) {
  test(`"${tool}" that cannot read says so and reads again on "Opnieuw"`, async ({
    page,
    server,
  }, testInfo) => {
    await addFilm(server, { title: 'Dune', dates: ['2030-05-10'] });
    await server.createMember('eva');
    await signInThroughUi(page, server.admin);
    await page.getByRole('button', { name: 'Admin' }).tap();
    await expect(screenTitle(page, 'Admin')).toBeVisible();

    // Cut off once the menu is on screen and before the tool opens, so it is the tool's first read
    // that fails.
    await page.route(reads, (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: new RegExp(tool) }).tap();
    await expect(screenTitle(page, tool).filter({ visible: true })).toBeVisible();
    const failure = topPage(page).getByRole('alert');
    await expect(failure).toContainText('Geen verbinding met de server');
    if (empty !== null) await expect(topPage(page).getByText(empty, { exact: true })).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('failed.png') });

    await page.unroute(reads);
    await topPage(page).getByRole('button', { name: 'Opnieuw' }).tap();
    await expect(shows(page)).toBeVisible();
    // The failure has to disappear too, and not stay above the list that has now arrived.
    await expect(failure).toHaveCount(0);
  });
}

test('a film page that cannot read says so and reads again on "Opnieuw"', async ({ page, server }) => {
  const eva = await server.createMember('eva');
  await signInThroughUi(page, eva);
  // Added after the member's plan was read, so the device holds no copy of it to answer with.
  const id = await addFilm(server, { title: 'Dune', dates: ['2030-05-10'] });
  // Different store reads share this path, so the route looks for the film and availability names
  // in both address and body, and lets the rest continue.
  const reads = /\/local\/v1\/store\//;
  await page.route(reads, (route) =>
    /films|availability/.test(route.request().url() + (route.request().postData() ?? ''))
      ? route.abort('connectionrefused')
      : route.continue(),
  );
  await page.goto(`/film/${id}`);
  await expect(topPage(page).locator('.rm-film-error')).toHaveText('Geen verbinding met de server');
  // unroute is given the same pattern as route, which lifts the block before 'Opnieuw' is tapped.
  await page.unroute(reads);
  await topPage(page).getByRole('button', { name: 'Opnieuw' }).tap();
  await expect(topPage(page).locator('.rm-film-title')).toHaveText('Dune');
});
