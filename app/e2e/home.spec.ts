/*
 * Walks through the home screen's tabs for films with and without dates, from sign-in to what the
 * cards show. Each test first fills the server with films, members and answers, then signs in and
 * compares the page with that data. The small functions at the top find a tab's list, find one
 * card in it and pull the page down, which is how a signed-in page is made to read the plan again.
 * The last two tests cut the page off from its data and expect an error panel in place of the
 * list.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signInThroughUi, test } from './support/fixtures';
import { markInterest, pullDown, setAvailability } from './helpers/planData';

/**
 * Finds a tab's list by its accessible name. For the first tab that name differs from the tab's
 * label: Beschikbaar leads to the list Beschikbare films.
 */
function list(page: Page, tab: 'Beschikbaar' | 'Upcoming'): Locator {
  return page.getByRole('list', { name: tab === 'Beschikbaar' ? 'Beschikbare films' : 'Upcoming films' });
}

/**
 * Keeps the card whose title matches from start to end, so Dune does not also find a card called
 * Dune 2. The title becomes part of a regular expression as it stands, so pass plain words without
 * pattern characters. The inner locator is made from the page, but the filter applies it within
 * each card.
 */
function card(scope: Locator, title: string): Locator {
  return scope.locator('.rm-film-card').filter({
    has: scope.page().locator('.rm-film-card-title', { hasText: new RegExp(`^${title}$`) }),
  });
}

/**
 * Measures the given element and starts the pull 40 pixels below its top, in the middle of its
 * width. The element has to be on screen: without a box there is no point to start from, and it
 * throws.
 */
async function pullList(page: Page, scope: Locator): Promise<void> {
  const box = await scope.boundingBox();
  if (!box) throw new Error('list not on screen');
  await pullDown(page, { x: box.x + box.width / 2, y: box.y + 40 });
}

test('both tabs show their films with dates, badges and participants', async ({ page, server }) => {
  const dune = await server.addFilm({ title: 'Dune', dates: ['2030-03-14', '2030-04-02'], posterUrl: '' });
  // Oppenheimer is added after Dune but has the earlier evening, 7 March against 14 March, so the
  // expected list is not in the order of adding.
  const oppenheimer = await server.addFilm({ title: 'Oppenheimer', dates: ['2030-03-07'] });
  await server.updateFilm(oppenheimer, { ticketsOrdered: true });
  const barbie = await server.addFilm({ title: 'Barbie' });
  const wicked = await server.addFilm({ title: 'Wicked' });
  await server.updateFilm(wicked, { ticketsOrdered: true });
  const bob = await server.createMember('bob');
  const eva = await server.createMember('eva');
  await setAvailability(server, bob, dune, ['2030-04-02']);
  // An entry with no dates left in it, where the film would otherwise have no entry at all. The
  // card must treat it as nobody coming.
  await setAvailability(server, eva, oppenheimer, []);
  await markInterest(server, bob, barbie);

  await signInThroughUi(page, eva);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: 'Uitleg' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Instellingen' })).toBeVisible();
  // The visible buttons before this one make sure the screen is drawn; on a blank page a count of
  // zero would pass as well.
  await expect(page.getByRole('button', { name: 'Admin' })).toHaveCount(0);

  const available = list(page, 'Beschikbaar');
  await expect(available).toBeInViewport();
  // By first evening; a film without tickets or participants shows neither.
  await expect(available.locator('.rm-film-card-title')).toHaveText(['Oppenheimer', 'Dune']);
  const duneCard = card(available, 'Dune');
  // Both dates are shown although Bob picked only the second: the chips come from the film, the
  // pictures from the members' answers.
  await expect(duneCard.locator('.rm-date-chip')).toHaveText(['14 mrt', '2 apr']);
  await expect(duneCard.getByText('Datums:')).toBeVisible();
  await expect(duneCard.getByRole('img', { name: 'bob' })).toBeVisible();
  await expect(duneCard.getByText('Tickets besteld')).toHaveCount(0);
  await expect(duneCard.getByText('Upcoming')).toHaveCount(0);
  const oppenheimerCard = card(available, 'Oppenheimer');
  await expect(oppenheimerCard.locator('.rm-date-chip')).toHaveText(['7 mrt']);
  await expect(oppenheimerCard.getByText('Tickets besteld')).toBeVisible();
  // An emptied entry does not count as coming.
  await expect(oppenheimerCard.getByRole('img')).toHaveCount(0);
  // No poster address: the broken-image box.
  await expect(duneCard.locator('[data-poster-state="broken"]')).toBeVisible();

  await page.getByRole('tab', { name: 'Upcoming' }).click();
  const upcoming = list(page, 'Upcoming');
  await expect(upcoming).toBeInViewport();
  await expect(page.getByRole('tab', { name: 'Upcoming' })).toHaveAttribute('aria-selected', 'true');
  // Newest first.
  await expect(upcoming.locator('.rm-film-card-title')).toHaveText(['Wicked', 'Barbie']);
  const barbieCard = card(upcoming, 'Barbie');
  // The exact match asks for the badge's whole text, within the card, as the tab bar carries the
  // same word.
  await expect(barbieCard.getByText('Upcoming', { exact: true })).toBeVisible();
  await expect(barbieCard.getByRole('img', { name: 'bob' })).toBeVisible();
  await expect(barbieCard.getByText('Datums:')).toHaveCount(0);
  await expect(card(upcoming, 'Wicked').getByText('Tickets besteld')).toBeVisible();

  // Swiping the pages sideways brings the other tab back.
  const pages = page.locator('.rm-home-pages');
  const box = await pages.boundingBox();
  if (!box) throw new Error('pages not on screen');
  // The gesture goes through the Chrome DevTools Protocol, so this test needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // A positive xDistance scrolls to the left, as when a finger moves right. It covers 80 percent
  // of the width: 320 pixels on a page 400 wide, enough to pass the middle between two pages.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + 200),
    xDistance: Math.round(box.width * 0.8),
    yDistance: 0,
    gestureSourceType: 'touch',
    speed: 1500,
  });
  await expect(page.getByRole('tab', { name: 'Beschikbaar' })).toHaveAttribute('aria-selected', 'true');
  await expect(available).toBeInViewport();
});

test('the administration button is there for administrators only', async ({ page, server }) => {
  await signInThroughUi(page, server.admin);
  await expect(page).toHaveURL(/\/home$/);
  // Clicking also proves that the button exists, since Playwright waits for it and fails if it
  // does not come.
  await page.getByRole('button', { name: 'Admin' }).click();
  await expect(page).toHaveURL(/\/admin$/);
});

test('an empty plan shows both empty texts and still refreshes when pulled', async ({ page, server }) => {
  const eva = await server.createMember('eva');
  await signInThroughUi(page, eva);
  await expect(page.getByText('Geen films beschikbaar')).toBeInViewport();
  await page.getByRole('tab', { name: 'Upcoming' }).click();
  await expect(page.getByText('Geen upcoming films')).toBeInViewport();

  await server.addFilm({ title: 'Barbie' });
  // The pull is measured on the container of both pages, so it does not depend on a film list
  // while the tab shows its empty text.
  await pullList(page, page.locator('.rm-home-pages'));
  await expect(card(list(page, 'Upcoming'), 'Barbie')).toBeInViewport();

  await server.addFilm({ title: 'Dune', dates: ['2030-03-14'] });
  await page.getByRole('tab', { name: 'Beschikbaar' }).click();
  // Dune is already on the server, yet the tab still shows the empty text: switching tabs reads
  // nothing new, and the pull below has to do it.
  await expect(page.getByText('Geen films beschikbaar')).toBeInViewport();
  await pullList(page, page.locator('.rm-home-pages'));
  await expect(card(list(page, 'Beschikbaar'), 'Dune')).toBeInViewport();
});

test('a date text that is not a date shows unchanged in its chip', async ({ page, server }) => {
  const film = await server.addFilm({ title: 'Dune', dates: ['2030-03-14'] });
  // The real date stays in front of the odd text, so one card shows both cases side by side:
  // 2030-03-14 becomes 14 mrt and the other text is left as it is.
  await server.updateFilm(film, { dates: ['2030-03-14', 'binnenkort'] });
  const eva = await server.createMember('eva');
  await signInThroughUi(page, eva);
  await expect(card(list(page, 'Beschikbaar'), 'Dune').locator('.rm-date-chip')).toHaveText([
    '14 mrt',
    'binnenkort',
  ]);
});

test('back from a film the plan shows the dates just saved there', async ({ page, server }) => {
  await server.addFilm({ title: 'Dune', dates: ['2030-03-14', '2030-04-02'] });
  const eva = await server.createMember('eva');
  await signInThroughUi(page, eva);
  const duneCard = card(list(page, 'Beschikbaar'), 'Dune');
  await expect(duneCard).toBeVisible();
  // Shows that the picture is not there beforehand, so its presence at the end comes from the date
  // saved in between.
  await expect(duneCard.getByRole('img', { name: 'eva' })).toHaveCount(0);

  await duneCard.click();
  await expect(page).toHaveURL(/\/film\//);
  await page.getByRole('checkbox', { name: 'dinsdag 2 april 2030' }).click();
  await page.getByRole('button', { name: 'Opslaan' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Nee' }).click();
  // The dialog must be gone before the back button is pressed, or it could still lie over the
  // screen.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Terug' }).click();

  await expect(page).toHaveURL(/\/home$/);
  // The card's locator is resolved again here, on the list as drawn after the return, and no pull
  // is needed for the new picture.
  await expect(duneCard.getByRole('img', { name: 'eva' })).toBeVisible();
});

test('a failed load shows the error panel; "Opnieuw" loads again', async ({ page, server }) => {
  await server.addFilm({ title: 'Dune', dates: ['2030-03-14'] });
  const eva = await server.createMember('eva');
  await signInThroughUi(page, eva);
  await expect(card(list(page, 'Beschikbaar'), 'Dune')).toBeVisible();

  // The store refuses to answer for a while.
  await page.route('**/local/v1/store/**', (route) => route.abort());
  // The first load was seen before the requests were cut off, so it is this second read that
  // fails.
  await pullList(page, page.locator('.rm-home-pages'));
  const panel = page.getByRole('alert');
  await expect(panel.getByRole('button', { name: 'Opnieuw' })).toBeVisible();
  // A failed read takes the list away: the panel stands in its place, not above the earlier cards.
  await expect(list(page, 'Beschikbaar')).toHaveCount(0);

  // The pattern has to be the same text as the one given to page.route, because unroute finds the
  // handler by it. It must also come before the button is pressed, or that read would be cut off
  // too.
  await page.unroute('**/local/v1/store/**');
  await panel.getByRole('button', { name: 'Opnieuw' }).click();
  await expect(card(list(page, 'Beschikbaar'), 'Dune')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('with the server stopped the plan turns into the error panel', async ({ page, server }) => {
  await server.addFilm({ title: 'Dune', dates: ['2030-03-14'] });
  const eva = await server.createMember('eva');
  await signInThroughUi(page, eva);
  await expect(card(list(page, 'Beschikbaar'), 'Dune')).toBeVisible();

  await server.stop();
  await pullList(page, page.locator('.rm-home-pages'));
  // The button is looked up inside the alert, so finding it also shows that the panel is there.
  const retry = page.getByRole('alert').getByRole('button', { name: 'Opnieuw' });
  await expect(retry).toBeVisible();
  // Any text will do here; the exact wording is not fixed by this test.
  await expect(page.locator('.rm-error-panel-text')).not.toBeEmpty();

  // Still unreachable: the panel comes back.
  await retry.click();
  await expect(retry).toBeVisible();
  await expect(list(page, 'Beschikbaar')).toHaveCount(0);
});
