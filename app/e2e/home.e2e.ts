/*
 * Browser tests of the plan, the home screen with the tabs "Beschikbaar" for films with dates and
 * "Upcoming" for films without. They fill the server, sign in through the screen and read the
 * cards through `planList` and `filmCard`, which keep the two tabs apart. Loading is steered from
 * outside the app: `isPlanRead` picks out the requests that read the plan, and tests hold these
 * back, alter their answer or let them fail. Such a hook has to be in place before the read it is
 * meant for, and must be lifted or released before the retry that should succeed.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughUi, test } from './support/fixtures';
import { addFilm, markInterest, pullDown, restingPlanPage, setAvailability } from './support/planData';
import { touchSwipe } from './support/touch';
import { filmCard, planList } from './support/locators';
import { isPlanRead, reshapeStoreReads, storeReadsOf } from './support/storeReads';

// Touch, for swiping between the tabs.
test.use({ hasTouch: true });

/** Pulls the shown tab's list down once the pages rest on it. */
async function pullList(page: Page): Promise<void> {
  // A box measured while the pages are still sliding would put the finger in the wrong place, so
  // the page is taken once it rests.
  const box = await (await restingPlanPage(page)).boundingBox();
  if (!box) throw new Error('list not on screen');
  // The pull starts halfway across and 40 pixels below the page's upper edge, so that the finger
  // comes down on the list and not on the tabs above it.
  await pullDown(page, { x: box.x + box.width / 2, y: box.y + 40 });
}

test('both tabs show their films with dates, badges and participants', async ({ page, server }) => {
  const dune = await addFilm(server, { title: 'Dune', dates: ['2030-03-14', '2030-04-02'], posterUrl: '' });
  // Added after Dune but with an earlier evening, 7 March against 14 March. The expected order,
  // Oppenheimer before Dune, can therefore not come from the order of adding.
  const oppenheimer = await addFilm(server, { title: 'Oppenheimer', dates: ['2030-03-07'] });
  await server.updateFilm(oppenheimer, { ticketsOrdered: true });
  const barbie = await addFilm(server, { title: 'Barbie' });
  // Wicked is added after Barbie and neither has a date, so the upcoming tab must show Wicked
  // first.
  const wicked = await addFilm(server, { title: 'Wicked' });
  await server.updateFilm(wicked, { ticketsOrdered: true });
  const bob = await server.createMember('bob');
  const eva = await server.createMember('eva');
  await setAvailability(server, bob, dune, ['2030-04-02']);
  await setAvailability(server, eva, oppenheimer, []);
  await markInterest(server, bob, barbie);

  await signInThroughUi(page, eva);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: 'Uitleg' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Instellingen' })).toBeVisible();
  // Eva is an ordinary member. The absence is checked after the other two buttons are there, when
  // the bar is known to be drawn.
  await expect(page.getByRole('button', { name: 'Admin' })).toHaveCount(0);

  const available = planList(page, 'Beschikbaar');
  // The two pages lie side by side, so a page that has slid out of sight could still count as
  // visible. Being in the viewport is what tells which tab is shown.
  await expect(available).toBeInViewport();
  // By first evening; a film without tickets or participants shows neither.
  await expect(available.locator('.rm-film-card-title')).toHaveText(['Oppenheimer', 'Dune']);
  const duneCard = filmCard(available, 'Dune');
  // A chip has the day and the short Dutch month without the year: 2030-03-14 becomes "14 mrt".
  // The array also fixes their number and order.
  await expect(duneCard.locator('.rm-date-chip')).toHaveText(['14 mrt', '2 apr']);
  await expect(duneCard.getByText('Datums:')).toBeVisible();
  await expect(duneCard.getByRole('img', { name: 'bob' })).toBeVisible();
  await expect(duneCard.getByText('Tickets besteld')).toHaveCount(0);
  // Looked up inside the card, because the tab above carries the same word.
  await expect(duneCard.getByText('Upcoming')).toHaveCount(0);
  const oppenheimerCard = filmCard(available, 'Oppenheimer');
  await expect(oppenheimerCard.locator('.rm-date-chip')).toHaveText(['7 mrt']);
  await expect(oppenheimerCard.getByText('Tickets besteld')).toBeVisible();
  // An emptied entry does not count as coming.
  await expect(oppenheimerCard.getByRole('img')).toHaveCount(0);
  // No poster address: the broken-image box.
  await expect(duneCard.locator('[data-poster-state="broken"]')).toBeVisible();

  await page.getByRole('tab', { name: 'Upcoming' }).click();
  const upcoming = planList(page, 'Upcoming');
  await expect(upcoming).toBeInViewport();
  await expect(page.getByRole('tab', { name: 'Upcoming' })).toHaveAttribute('aria-selected', 'true');
  // Newest first.
  await expect(upcoming.locator('.rm-film-card-title')).toHaveText(['Wicked', 'Barbie']);
  const barbieCard = filmCard(upcoming, 'Barbie');
  await expect(barbieCard.getByText('Upcoming', { exact: true })).toBeVisible();
  await expect(barbieCard.getByRole('img', { name: 'bob' })).toBeVisible();
  await expect(barbieCard.getByText('Datums:')).toHaveCount(0);
  await expect(filmCard(upcoming, 'Wicked').getByText('Tickets besteld')).toBeVisible();

  // Swiping the pages sideways brings the other tab back, and forth again.
  const box = await page.locator('.rm-home-pages').boundingBox();
  if (!box) throw new Error('pages not on screen');
  await restingPlanPage(page);
  // The finger moves 300 pixels to the right, from 60 to 360 past the left edge, which draws in
  // the page on the left. The second swipe is its mirror image from the right edge. Before each of
  // them the pages must be at rest, or the gesture would begin in the middle of a slide.
  await touchSwipe(page, { x: box.x + 60, y: box.y + 200 }, { x: box.x + 360, y: box.y + 200 });
  await expect(page.getByRole('tab', { name: 'Beschikbaar' })).toHaveAttribute('aria-selected', 'true');
  await expect(available).toBeInViewport();
  await restingPlanPage(page);
  await touchSwipe(
    page,
    { x: box.x + box.width - 60, y: box.y + 200 },
    { x: box.x + box.width - 360, y: box.y + 200 },
  );
  await expect(page.getByRole('tab', { name: 'Upcoming' })).toHaveAttribute('aria-selected', 'true');
  await expect(upcoming).toBeInViewport();
});

test('the administration button is there for administrators only', async ({ page, server }) => {
  // The counterpart of the first test, where an ordinary member is shown to have no such button.
  await signInThroughUi(page, server.admin);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'Admin' }).click();
  await expect(page).toHaveURL(/\/admin$/);
});

test('an empty plan shows both empty texts and still refreshes when pulled', async ({ page, server }) => {
  const eva = await server.createMember('eva');
  await signInThroughUi(page, eva);
  await expect(page.getByText('Geen films beschikbaar')).toBeInViewport();
  await page.getByRole('tab', { name: 'Upcoming' }).click();
  await expect(page.getByText('Geen upcoming films')).toBeInViewport();

  // Put on the server behind the app's back, while the empty text is on screen. The film can
  // appear only by a new read, which is what the pull must bring about.
  await addFilm(server, { title: 'Barbie' });
  await pullList(page);
  await expect(filmCard(planList(page, 'Upcoming'), 'Barbie')).toBeInViewport();

  await addFilm(server, { title: 'Dune', dates: ['2030-03-14'] });
  await page.getByRole('tab', { name: 'Beschikbaar' }).click();
  // Dune is already on the server here, yet the tab still shows its empty text: changing tabs does
  // not read the plan again. The pull after it does, and it starts on an empty page, where there
  // is no list to take hold of.
  await expect(page.getByText('Geen films beschikbaar')).toBeInViewport();
  await pullList(page);
  await expect(filmCard(planList(page, 'Beschikbaar'), 'Dune')).toBeInViewport();
});

test('a date text that is not a date shows unchanged in its chip', async ({ page, server }) => {
  const film = await addFilm(server, { title: 'Dune', dates: ['2030-03-14'] });
  const eva = await server.createMember('eva');
  // The backend accepts real dates only, and members cannot write films; so the odd text, as a document
  // written outside the app would hold it, is put into the store's real answer on its way to the app.
  await reshapeStoreReads(page, isPlanRead, (answer) => {
    // An answer without `available` has no films to alter and passes unchanged. Otherwise the text
    // is added after the real date of this one film, which is why it is expected as the second
    // chip.
    if ('available' in answer) {
      for (const one of answer.available) if (one.id === film) one.dates.push('binnenkort');
    }
    return answer;
  });
  // The plan is read as part of signing in, so the altered answer has to be arranged before this
  // step.
  await signInThroughUi(page, eva);
  await expect(filmCard(planList(page, 'Beschikbaar'), 'Dune').locator('.rm-date-chip')).toHaveText([
    '14 mrt',
    'binnenkort',
  ]);
});

test('back from a film the plan shows the dates just saved there', async ({ page, server }) => {
  await addFilm(server, { title: 'Dune', dates: ['2030-03-14', '2030-04-02'] });
  const eva = await server.createMember('eva');
  await signInThroughUi(page, eva);
  // A locator is looked up again at each use, so this same constant also finds the card as drawn
  // after the return from the film.
  const duneCard = filmCard(planList(page, 'Beschikbaar'), 'Dune');
  await expect(duneCard).toBeVisible();
  // The state beforehand: without it, eva's picture at the end could have been there all along.
  await expect(duneCard.getByRole('img', { name: 'eva' })).toHaveCount(0);

  await duneCard.click();
  await expect(page).toHaveURL(/\/film\//);
  await page.getByRole('checkbox', { name: 'dinsdag 2 april 2030' }).click();
  await page.getByRole('button', { name: 'Opslaan' }).click();
  // One date was saved, so the sheet has one "Nee". It must be gone before "Terug" is pressed, as
  // it lies over the screen.
  await page.locator('ion-modal.rm-calendar-sheet').getByRole('button', { name: 'Nee' }).click();
  await expect(page.getByText('Toevoegen aan agenda?')).toHaveCount(0);
  await page.getByRole('button', { name: 'Terug' }).click();

  await expect(page).toHaveURL(/\/home$/);
  // No pull comes before this check. Returning to the plan is enough to show the new participant.
  await expect(duneCard.getByRole('img', { name: 'eva' })).toBeVisible();
});

test('with only upcoming films a reload shows the violet ring until the plan is there', async ({
  page,
  server,
}) => {
  await addFilm(server, { title: 'Barbie' });
  const eva = await server.createMember('eva');
  await signInThroughUi(page, eva);
  await page.getByRole('tab', { name: 'Upcoming' }).click();
  await expect(filmCard(planList(page, 'Upcoming'), 'Barbie')).toBeInViewport();

  // The plan's read waits at the server's door until let through.
  let letThrough!: () => void;
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  // Installed after the plan has been shown once, so it is the next read that waits. Other
  // requests go straight on, and once `held` is resolved later plan reads pass without delay too.
  // `letThrough` is already set by now, since a promise runs its executor at once.
  await page.route('**/local/v1/**', async (route) => {
    if (storeReadsOf(route.request())?.some(isPlanRead)) await held;
    await route.continue();
  });
  await pullList(page);
  // No available films to keep on screen: the ring covers the tabs' pages.
  const ring = page.getByRole('progressbar', { name: 'Laden' });
  await expect(ring).toBeVisible();
  await expect(ring.locator('circle')).toHaveCSS('stroke', 'rgb(124, 58, 237)');
  // `getAnimations` without options looks at the element itself and not at what is inside it, so
  // the turning has to be on the svg and not on its circle.
  const turning = await ring.evaluate((svg) => svg.getAnimations().length > 0);
  expect(turning).toBe(true);
  // The list is taken out of the page while the ring shows, not merely covered. That is why the
  // chosen tab is checked again at the end: it must outlive the list.
  await expect(planList(page, 'Upcoming')).toHaveCount(0);

  letThrough();
  await expect(filmCard(planList(page, 'Upcoming'), 'Barbie')).toBeInViewport();
  await expect(ring).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Upcoming' })).toHaveAttribute('aria-selected', 'true');
});

test('a failed first load shows the error panel; "Opnieuw" loads again', async ({ page, server }) => {
  await addFilm(server, { title: 'Dune', dates: ['2030-03-14'] });
  const eva = await server.createMember('eva');
  // The plan's read fails, as a server that cannot be reached, until the route is lifted.
  const lift = await reshapeStoreReads(page, isPlanRead, () => ({ error: 'UNAVAILABLE', status: 503 }));
  // This is the member's first load, so no earlier plan is kept on the device that could be shown
  // in place of the failure.
  await signInThroughUi(page, eva);
  const panel = page.getByRole('alert');
  // Asks for some text without pinning the wording, so the message can be rephrased without
  // touching this test.
  await expect(panel.locator('.rm-error-panel-text')).not.toBeEmpty();
  await expect(planList(page, 'Beschikbaar')).toHaveCount(0);

  // Lifted before the button is pressed, otherwise the second read would be given the same 503.
  await lift();
  await panel.getByRole('button', { name: 'Opnieuw' }).click();
  await expect(filmCard(planList(page, 'Beschikbaar'), 'Dune')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('with the server stopped a refresh still shows the plan last read on this device', async ({
  page,
  server,
}) => {
  await addFilm(server, { title: 'Dune', dates: ['2030-03-14'] });
  const eva = await server.createMember('eva');
  await signInThroughUi(page, eva);
  // The plan must have been read once before the server stops, because that reading is what the
  // device falls back on.
  await expect(filmCard(planList(page, 'Beschikbaar'), 'Dune')).toBeVisible();

  await server.stop();
  // The wait is set up before the pull, as a request that failed earlier would go unnoticed.
  // Awaiting it matters because Dune's card is on screen already: without a failed request in
  // between, the check after it would pass on the old state.
  const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/local/v1/'));
  await pullList(page);
  await failed;
  await expect(filmCard(planList(page, 'Beschikbaar'), 'Dune')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // It says, quietly, that this plan is the one last loaded.
  await expect(page.getByText('Geen verbinding — dit is de laatst geladen planning')).toBeVisible();
});

test('once the server answers again, "Opnieuw" brings the current plan without a word', async ({
  page,
  server,
}) => {
  await addFilm(server, { title: 'Dune', dates: ['2030-03-14'] });
  const eva = await server.createMember('eva');
  await signInThroughUi(page, eva);
  await expect(filmCard(planList(page, 'Beschikbaar'), 'Dune')).toBeVisible();

  // A fault of the server: unlike no connection at all, the device's kept plan does not stand in.
  const lift = await reshapeStoreReads(page, isPlanRead, () => ({ error: 'INTERNAL', status: 500 }));
  // The plan was on screen before this pull, and still a server fault replaces it with the panel.
  await pullList(page);
  const panel = page.getByRole('alert');
  await expect(panel.getByRole('button', { name: 'Opnieuw' })).toBeVisible();

  // Added while reads are still failing, so no copy on the device can contain it. Seeing Arrival
  // proves that the button fetched the plan afresh.
  await addFilm(server, { title: 'Arrival', dates: ['2030-04-01'] });
  await lift();
  await panel.getByRole('button', { name: 'Opnieuw' }).click();
  await expect(filmCard(planList(page, 'Beschikbaar'), 'Arrival')).toBeVisible();
  await expect(filmCard(planList(page, 'Beschikbaar'), 'Dune')).toBeVisible();
  // The notice about a plan loaded earlier belongs to a lost connection; after a successful retry
  // no message may remain.
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('a long plan draws the cards on screen and more as it scrolls; the other tab waits until shown', async ({
  page,
  server,
}) => {
  // Padding to two digits makes every title unique as a piece of text: "Film 1" would also be
  // found in "Film 10". The dates run along, from "Film 01" on 2030-01-01 to "Film 25" on
  // 2030-01-25, so the order by evening is the order of `titles`.
  const titles = Array.from({ length: 25 }, (_, i) => `Film ${String(i + 1).padStart(2, '0')}`);
  for (const [i, title] of titles.entries()) {
    await addFilm(server, { title, dates: [`2030-01-${String(i + 1).padStart(2, '0')}`] });
  }
  await addFilm(server, { title: 'Later misschien' });
  const eva = await server.createMember('eva');
  await signInThroughUi(page, eva);

  const available = planList(page, 'Beschikbaar');
  await expect(filmCard(available, 'Film 01')).toBeInViewport();
  // `count` does not wait but takes the number of this moment, so it comes after the first card is
  // seen. How many are drawn depends on the window; the rule is fewer than the 25 there are.
  const drawn = await available.locator('.rm-film-card').count();
  expect(drawn).toBeLessThan(titles.length);
  await expect(page.locator('.rm-film-card-title', { hasText: 'Later misschien' })).toHaveCount(0);

  // Scrolling on brings the rest, in order, down to the last film.
  const last = filmCard(available, 'Film 25');
  // One turn of the wheel may not reach the end, as more cards are added along the way. `toPass`
  // repeats the whole block, and the short limit of 500 ms makes a miss lead quickly to the next
  // turn.
  await expect(async () => {
    // The wheel acts on what lies under the pointer, so the pointer is first put over the list.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 2000);
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass();
  // All 25 are expected at once, so cards scrolled out of sight stay in the page and none is drawn
  // twice.
  await expect(available.locator('.rm-film-card-title')).toHaveText(titles);

  await page.getByRole('tab', { name: 'Upcoming' }).click();
  await expect(filmCard(planList(page, 'Upcoming'), 'Later misschien')).toBeInViewport();
});

test('the tabs follow the arrow keys, and a card opens from the keyboard', async ({ page, server }) => {
  await addFilm(server, { title: 'Dune', dates: ['2030-03-14'] });
  await addFilm(server, { title: 'Barbie' });
  const eva = await server.createMember('eva');
  await signInThroughUi(page, eva);
  const available = page.getByRole('tab', { name: 'Beschikbaar' });
  const upcoming = page.getByRole('tab', { name: 'Upcoming' });
  await expect(filmCard(planList(page, 'Beschikbaar'), 'Dune')).toBeInViewport();
  await expect(available).toHaveAttribute('aria-selected', 'true');
  // Each tab names the page it shows; the page is labelled by its tab.
  const upcomingPage = page.locator(`#${await upcoming.getAttribute('aria-controls')}`);
  // The id read from `aria-controls` must lead to an element that really is a tab panel; a stale
  // id would find nothing.
  await expect(upcomingPage).toHaveAttribute('role', 'tabpanel');
  await expect(page.getByRole('tabpanel', { name: 'Upcoming' })).toHaveCount(1);

  await available.focus();
  await page.keyboard.press('ArrowRight');
  await expect(upcoming).toBeFocused();
  await expect(upcoming).toHaveAttribute('aria-selected', 'true');
  await expect(available).toHaveAttribute('aria-selected', 'false');
  // With a ratio of 1 the whole card has to be inside the window, so the page has finished
  // sliding. By default a sliver of it would do.
  await expect(filmCard(planList(page, 'Upcoming'), 'Barbie')).toBeInViewport({ ratio: 1 });
  // Past the last tab the arrow comes round to the first.
  await page.keyboard.press('ArrowRight');
  await expect(available).toBeFocused();
  await expect(filmCard(planList(page, 'Beschikbaar'), 'Dune')).toBeInViewport({ ratio: 1 });
  await page.keyboard.press('End');
  await expect(upcoming).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Home');
  await expect(available).toHaveAttribute('aria-selected', 'true');

  // One Tab stop for the bar: the next one is the first card, which Enter opens.
  await page.keyboard.press('Tab');
  await expect(filmCard(planList(page, 'Beschikbaar'), 'Dune')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/film\//);
});

// With only upcoming films nothing of the available tab is on screen, which must not bring the ring either.
const heldPlans: [string, { title: string; dates?: string[] }][] = [
  ['', { title: 'Dune', dates: ['2030-03-14'] }],
  [' (only upcoming films)', { title: 'Dune' }],
];
// The suffix `plan` becomes part of the test's name, as Playwright does not accept two tests with
// the same title in one file.
for (const [plan, film] of heldPlans) {
  test(`a plan already read when the screen opens is drawn at once, without the loading ring${plan}`, async ({
    page,
    server,
  }) => {
    await addFilm(server, film);
    // A film without dates is found under "Upcoming", so the tab to look at follows from the film.
    const tab = film.dates === undefined ? 'Upcoming' : 'Beschikbaar';
    const noor = await server.createMember('noor', { seenTutorial: false });
    // The plan is read at sign-in, beside the profile, while the tutorial is shown first.
    const planRead = page.waitForResponse(
      (response) => storeReadsOf(response.request())?.some(isPlanRead) === true,
    );
    await signInThroughUi(page, noor);
    await expect(page).toHaveURL(/\/tutorial$/);
    // The answer has to be in before the plan is opened. Otherwise a ring would be justified and
    // the test would fail without cause.
    await planRead;
    // Whether the ring ever showed on the plan's page, from before the page exists.
    await page.evaluate(() => {
      const seen = window as { ringSeen?: boolean };
      seen.ringSeen = false;
      // The flag is only ever set, so a ring that came and went within a moment still counts. It
      // lives on `window`, which lasts because the step from the tutorial to the plan happens
      // inside the app, without loading a new document.
      new MutationObserver(() => {
        if (document.querySelector('.rm-home [aria-label="Laden"]')) seen.ringSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });

    await page.getByRole('button', { name: 'Overslaan' }).click();
    // "Beschikbaar" is the tab shown on opening, so a click is needed for the other one alone.
    if (tab === 'Upcoming') await page.getByRole('tab', { name: tab }).click();
    await expect(filmCard(planList(page, tab), 'Dune')).toBeVisible();
    // Read after the card is visible, when the time in which a ring could have shown is over.
    expect(await page.evaluate(() => (window as { ringSeen?: boolean }).ringSeen)).toBe(false);
  });
}
