/*
 * Browser tests of the film detail screen, covering ticking and saving dates, the sheet that hands
 * a saved date to the calendar, the locked state once tickets are ordered, interest in a film
 * without dates, and refused or failed requests. A test first puts its film, members and any
 * earlier answers on `server`, then signs in through the screen itself, and opens the film from
 * its card or by address. What must have been stored is checked after a reload or a fresh opening,
 * since the page would otherwise show only its own state. Lookups start mostly from `screen` or
 * `dateCard`, which keep them to the detail screen or to one evening on it.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughUi, test } from './support/fixtures';
import { addFilm, captureOutsideLinks, markInterest, openedUrls, setAvailability } from './support/planData';

/**
 * The brackets matter: passed as a plain string to `hasText` or `toHaveText` they match literally,
 * and in the calendar link they must come through unescaped. Built into a `RegExp` they would form
 * a group and no longer match the title.
 */
const title = 'Mad Max (Fury Road)';
/**
 * `dates` and `labels` run in step: index 0 is 2030-05-10 as stored and "vrijdag 10 mei 2030" as
 * drawn. Tests use one index for both, so a change to one list needs the same change in the other.
 */
const dates = ['2030-05-10', '2030-05-11', '2030-05-12'];
const labels = ['vrijdag 10 mei 2030', 'zaterdag 11 mei 2030', 'zondag 12 mei 2030'];

function screen(page: Page) {
  return page.locator('.rm-film-detail');
}

/**
 * The `has` locator is matched from inside each card, not from the top of the page, so it starts
 * at `page` and must not go through `screen`. The exact match keeps a card from being picked for a
 * longer text that merely contains the label.
 */
function dateCard(page: Page, label: string) {
  return screen(page)
    .locator('.rm-date-card')
    .filter({ has: page.getByText(label, { exact: true }) });
}

test('ticked dates are saved and one goes to the calendar', async ({ page, server }) => {
  // In place before the app is opened, so the list that `openedUrls` returns runs over the whole
  // test: the trailer becomes its first entry and the calendar its second.
  await captureOutsideLinks(page);
  const film = await addFilm(server, { title, dates, trailerKey: 'dQw4w9WgXcQ' });
  const bob = await server.createMember('bob');
  const eva = await server.createMember('eva');
  // Bob can come on the middle date only and eva has no entry yet, which gives the counts 0, 1, 0
  // checked below.
  await setAvailability(server, bob, film, ['2030-05-11']);

  await signInThroughUi(page, eva);
  await page.locator('.rm-film-card').filter({ hasText: title }).click();
  await expect(page).toHaveURL(new RegExp(`/film/${film}$`));
  await expect(page.locator('.rm-film-detail ion-title')).toHaveText(title);
  await expect(screen(page).getByText('Beschikbaar', { exact: true })).toBeVisible();
  await expect(screen(page).getByText('Mijn beschikbaarheid')).toBeVisible();
  await expect(screen(page).getByText('Vink aan op welke datums jij kunt')).toBeVisible();
  // An absence holds trivially on a page that is still empty. It is checked after the texts above
  // have appeared, so that it speaks about the loaded screen.
  await expect(screen(page).getByText('Tickets zijn besteld — beschikbaarheid is vergrendeld.')).toHaveCount(
    0,
  );

  await page.getByRole('button', { name: 'Trailer' }).click();
  // Comparing the whole list proves that one tap opened one address, and polling gives the click
  // time to take effect.
  await expect.poll(() => openedUrls(page)).toEqual(['https://www.youtube.com/watch?v=dQw4w9WgXcQ']);

  // Who can come, as loaded.
  await expect(screen(page).getByText('Wie kan wanneer?')).toBeVisible();
  for (const [label, count] of [
    [labels[0], '0'],
    [labels[1], '1'],
    [labels[2], '0'],
  ] as const) {
    await expect(dateCard(page, label!).locator('.rm-date-card-count')).toHaveText(count);
  }
  // Given an array, `toHaveText` also fixes the number of matches: a second chip on this card
  // would fail the test even if bob's were right.
  await expect(dateCard(page, labels[1]!).locator('.rm-user-chip-name')).toHaveText(['bob']);
  await expect(dateCard(page, labels[0]!).locator('.rm-user-chip')).toHaveCount(0);

  // The last date by its box, the first by its label: order of ticking is the order saved.
  const boxes = page.getByRole('checkbox');
  await expect(boxes).toHaveCount(3);
  await page.getByRole('checkbox', { name: labels[2] }).click();
  // The same label also stands on the date's card, so the text matches more than once, and a click
  // on several matches is an error in Playwright. `.first()` takes the one that comes first in the
  // document.
  await screen(page).getByText(labels[0]!, { exact: true }).first().click();
  await expect(page.getByRole('checkbox', { name: labels[0] })).toBeChecked();
  // The middle date was never touched. Together with its neighbours this shows that a tap on a box
  // or label changes its own date and no other.
  await expect(page.getByRole('checkbox', { name: labels[1] })).not.toBeChecked();
  await expect(page.getByRole('checkbox', { name: labels[2] })).toBeChecked();

  await page.getByRole('button', { name: 'Opslaan' }).click();
  await expect(page.getByText('Beschikbaarheid opgeslagen')).toBeVisible();
  const sheet = page.locator('ion-modal.rm-calendar-sheet');
  await expect(sheet.getByText('Toevoegen aan agenda?')).toBeVisible();
  await expect(sheet.getByText(title)).toBeVisible();
  await expect(sheet.locator('.rm-calendar-sheet-date-label')).toHaveText([labels[2]!, labels[0]!]);
  // The message is on primary violet, above the sheet and uncovered by it.
  const toast = page.locator('ion-toast.rm-toast-primary');
  // A custom property is reported as the text it was given, so the hex form is expected here,
  // whereas an ordinary colour property would come back as `rgb(...)`.
  await expect(toast).toHaveCSS('--background', '#7c3aed');
  const toastBox = (await toast.locator('.toast-wrapper').boundingBox())!;
  const sheetBox = (await sheet.locator('.rm-calendar-sheet-body').boundingBox())!;
  // The toast's lower edge may touch the sheet's upper edge but not pass it: a toast at y 20 with
  // height 50 ends at 70, so the sheet's body must start at 70 or lower.
  expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(sheetBox.y);
  // Geometry alone does not tell which layer is on top, so the page is asked what lies at the
  // toast's centre. Anything else lying over that point has no `ion-toast` around it and gives
  // null. The coordinates go in as an argument because the function runs in the browser and cannot
  // see the test's variables.
  const onToast = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('ion-toast')?.textContent ?? null,
    [toastBox.x + toastBox.width / 2, toastBox.y + toastBox.height / 2],
  );
  expect(onToast).not.toBeNull();
  // And the sheet's lowest "Ja" takes a tap once the sheet has risen.
  const lowestYes = sheet.getByRole('region', { name: labels[0] }).getByRole('button', { name: 'Ja' });
  // Visible here means drawn with a size, which is also true of a button still below the window's
  // lower edge. The poll that follows checks its position.
  await expect(lowestYes).toBeVisible();
  // The sheet is presented a moment after the save: first it must be on its way up, then at rest.
  await expect
    .poll(async () => {
      const box = await lowestYes.boundingBox();
      return box !== null && box.y + box.height <= page.viewportSize()!.height;
    })
    .toBe(true);
  // Waits until the running animations have ended. Endless ones are left out because their
  // `finished` promise would not resolve and the test would hang on it.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
  // Measured anew after the animations: a position taken while the sheet was still rising would
  // point at a spot the button has since left.
  const yesBox = (await lowestYes.boundingBox())!;
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.textContent,
    [yesBox.x + yesBox.width / 2, yesBox.y + yesBox.height / 2],
  );
  expect(hit).toBe('Ja');
  // The counts stay as loaded.
  await expect(dateCard(page, labels[0]!).locator('.rm-date-card-count')).toHaveText('0');

  // The sheet holds two dates and one is answered. That single "Ja" must close the whole sheet,
  // without waiting for an answer on 12 May.
  await sheet.getByRole('region', { name: labels[0] }).getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByText('Toevoegen aan agenda?')).toHaveCount(0);
  // `slice(1)` drops the trailer's address. In the rest, 2030-05-10 has become an evening from
  // 19:00 to 23:00, written without the trailing Z that would make it UTC. Spaces turn into %20
  // and the colon into %3A, while brackets stay as they are, as `encodeURIComponent` leaves them.
  await expect
    .poll(async () => (await openedUrls(page)).slice(1))
    .toEqual([
      'https://calendar.google.com/calendar/render?action=TEMPLATE' +
        '&text=eva%20gaat%20naar%20de%20cinema%20(Mad%20Max%20(Fury%20Road))' +
        '&dates=20300510T190000/20300510T230000' +
        '&details=Filmavond%3A%20Mad%20Max%20(Fury%20Road)',
    ]);

  // Stored: opened afresh, the ticks are back and eva is counted.
  await page.getByRole('button', { name: 'Terug' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.locator('.rm-film-card').filter({ hasText: title }).click();
  await expect(page.getByRole('checkbox', { name: labels[0] })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: labels[2] })).toBeChecked();
  await expect(dateCard(page, labels[0]!).locator('.rm-user-chip-name')).toHaveText(['eva']);
});

test('saving no date stores the empty list and opens no sheet', async ({ page, server }) => {
  const film = await addFilm(server, { title: 'Dune', dates: ['2030-05-10'] });
  const eva = await server.createMember('eva');
  // Eva starts with a stored date, so saving must overwrite something. With no earlier entry, an
  // empty result after the reload would prove nothing.
  await setAvailability(server, eva, film, ['2030-05-10']);
  await signInThroughUi(page, eva);
  await page.goto(`/film/${film}`);

  const box = page.getByRole('checkbox', { name: labels[0] });
  // The stored tick has to be drawn before the click. A click on a box that is not yet filled in
  // could tick it instead of clearing it.
  await expect(box).toBeChecked();
  await box.click();
  await expect(box).not.toBeChecked();
  const storeRequests: string[] = [];
  // Attached after the film has loaded, so the reads of opening the screen are not in the list and
  // what it gathers comes from the save onwards.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/local/v1/store/')) {
      storeRequests.push(`${request.method()} ${new URL(request.url()).pathname}`);
    }
  });
  await page.getByRole('button', { name: 'Opslaan' }).click();
  // Readable from its first frame: no fade-in from near-transparent.
  const toast = page.locator('ion-toast.rm-toast-primary');
  // Waits for the element to exist, not to be visible, so that the watch below starts as early as
  // it can. Waiting longer could miss the frames in which a fade would show.
  await toast.waitFor({ state: 'attached' });
  expect(
    await toast.evaluate(
      (element) =>
        new Promise<string>((resolve) => {
          // Looks again on each animation frame until the wrapper exists in the shadow root and
          // the host has lost `overlay-hidden`, then answers with the opacity of that very frame.
          // `evaluate` waits for the promise, and computed opacity is a string, hence '1'.
          const look = () => {
            const wrapper = element.shadowRoot?.querySelector('.toast-wrapper');
            if (wrapper && !element.classList.contains('overlay-hidden'))
              resolve(getComputedStyle(wrapper).opacity);
            else requestAnimationFrame(look);
          };
          look();
        }),
    ),
  ).toBe('1');
  await expect(page.getByText('Beschikbaarheid opgeslagen')).toBeVisible();
  // One request: the entry is set at its known id, nothing is looked up first.
  expect(storeRequests).toEqual([`PUT /local/v1/store/availability/${film}_${eva.uid}`]);
  await expect(page.getByRole('button', { name: 'Opslaan' })).toBeEnabled();
  await expect(page.getByText('Toevoegen aan agenda?')).toHaveCount(0);

  // The reload reads the entry back from the server. Had the empty list not been written, the date
  // of 10 May would be ticked again and counted as 1.
  await page.reload();
  await expect(page.getByRole('checkbox', { name: labels[0] })).not.toBeChecked();
  await expect(dateCard(page, labels[0]!).locator('.rm-date-card-count')).toHaveText('0');
});

test('once the tickets are ordered the dates are read-only', async ({ page, server }) => {
  const film = await addFilm(server, { title: 'Dune', dates });
  await server.updateFilm(film, { ticketsOrdered: true });
  const eva = await server.createMember('eva');
  await setAvailability(server, eva, film, ['2030-05-11']);
  await signInThroughUi(page, eva);
  await page.goto(`/film/${film}`);

  await expect(
    screen(page).getByText('Tickets zijn besteld — beschikbaarheid is vergrendeld.'),
  ).toBeVisible();
  await expect(screen(page).getByText('Jouw bevestigde datum(s)')).toBeVisible();
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Opslaan' })).toHaveCount(0);
  const rows = page.locator('.rm-date-check');
  await expect(rows).toHaveCount(3);
  // Of the three rows one is confirmed and two are not chosen, matching eva's single stored date
  // of 11 May. The counts add up to the number of rows, so no row is left without a mark.
  await expect(rows.getByRole('img', { name: 'Bevestigd' })).toHaveCount(1);
  await expect(rows.filter({ hasText: labels[1] }).getByRole('img', { name: 'Bevestigd' })).toBeVisible();
  await expect(rows.getByRole('img', { name: 'Niet gekozen' })).toHaveCount(2);

  // A tap on a row that was not chosen must do nothing: still one confirmed date, and no calendar
  // sheet.
  await rows.filter({ hasText: labels[0] }).click();
  await expect(rows.getByRole('img', { name: 'Bevestigd' })).toHaveCount(1);
  await expect(page.getByText('Toevoegen aan agenda?')).toHaveCount(0);
});

test('interest in an upcoming film is toggled on and off', async ({ page, server }) => {
  // Added without dates, which makes it an upcoming film, and without a trailer key, which is why
  // no "Trailer" button is expected below.
  const film = await addFilm(server, { title: 'Barbie' });
  const bob = await server.createMember('bob');
  const eva = await server.createMember('eva');
  // Bob's interest is there beforehand, yet eva is still offered "Ik heb interesse": the button
  // follows the signed-in member's own entry, not whether anyone is interested.
  await markInterest(server, bob, film);
  await signInThroughUi(page, eva);
  await page.getByRole('tab', { name: 'Upcoming' }).click();
  await page.locator('.rm-film-card').filter({ hasText: 'Barbie' }).click();

  await expect(screen(page).getByText('Upcoming', { exact: true })).toBeVisible();
  await expect(screen(page).getByText('Interesse', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Trailer' })).toHaveCount(0);
  await expect(screen(page).getByText('Mijn beschikbaarheid')).toHaveCount(0);

  await page.getByRole('button', { name: 'Ik heb interesse' }).click();
  await expect(page.getByRole('button', { name: 'Interesse verwijderen' })).toBeVisible();
  // Each direction is followed by a reload, so both the adding and the removing are shown to have
  // reached the server.
  await page.reload();
  await page.getByRole('button', { name: 'Interesse verwijderen' }).click();
  await expect(page.getByRole('button', { name: 'Ik heb interesse' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Ik heb interesse' })).toBeVisible();
});

test('an upcoming film with tickets ordered still takes interest', async ({ page, server }) => {
  const film = await addFilm(server, { title: 'Wicked' });
  await server.updateFilm(film, { ticketsOrdered: true });
  const eva = await server.createMember('eva');
  await signInThroughUi(page, eva);
  await page.goto(`/film/${film}`);
  await expect(
    screen(page).getByText('Tickets zijn besteld — beschikbaarheid is vergrendeld.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Ik heb interesse' }).click();
  await expect(page.getByRole('button', { name: 'Interesse verwijderen' })).toBeVisible();
});

test('opened directly, the back arrow leads to the plan', async ({ page, server }) => {
  const film = await addFilm(server, { title: 'Dune', dates: ['2030-05-10'] });
  const eva = await server.createMember('eva');
  await signInThroughUi(page, eva);
  // Going to the address loads the app anew, so it has no earlier screen of its own to return to
  // and "Terug" has to fall back on the plan.
  await page.goto(`/film/${film}`);
  await expect(page.locator('.rm-film-detail ion-title')).toHaveText('Dune');
  await page.getByRole('button', { name: 'Terug' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('.rm-film-card').filter({ hasText: 'Dune' })).toBeVisible();
});

test('a film that cannot be loaded shows its failure in red under the title "Film"', async ({
  page,
  server,
}) => {
  const eva = await server.createMember('eva');
  await signInThroughUi(page, eva);
  await page.goto('/film/bestaat-niet');
  await expect(page.locator('.rm-film-detail ion-title')).toHaveText('Film');
  const failure = page.locator('.rm-film-error');
  await expect(failure).toBeVisible();
  // In Dutch, without the film's id or any code.
  await expect(failure).toHaveText('Film niet gevonden');
  // Browsers report computed colours in `rgb()` form, whatever notation the stylesheet uses.
  await expect(failure).toHaveCSS('color', 'rgb(239, 68, 68)');
});

test('a save refused by the rules says so in Dutch, and the member stays signed in', async ({
  page,
  server,
}) => {
  const film = await addFilm(server, { title: 'Dune', dates: ['2030-05-10'] });
  const eva = await server.createMember('eva');
  await signInThroughUi(page, eva);
  await page.goto(`/film/${film}`);
  await page.getByRole('checkbox', { name: labels[0] }).click();

  // Set after the film is on screen, so loading went through as usual and just the availability
  // requests from here on are refused. The answer carries a bare code, which must reach the member
  // as "Geen toegang" and not as the code itself.
  await page.route(/\/local\/v1\/store\/availability/, (route) =>
    route.fulfill({ status: 403, contentType: 'application/json', body: '{"error":"PERMISSION_DENIED"}' }),
  );
  await page.getByRole('button', { name: 'Opslaan' }).click();
  await expect(page.getByText('Fout: Geen toegang')).toBeVisible();
  await expect(page.getByText(/PERMISSION_DENIED/)).toHaveCount(0);
  // A refusal of one write is no reason to sign the member out.
  await expect(page).toHaveURL(new RegExp(`/film/${film}$`));
  // The refused tick stays in place, so the member can save again without choosing anew.
  await expect(page.getByRole('checkbox', { name: labels[0] })).toBeChecked();
});

test('the evening most members can come is marked "Beste avond", on its card only', async ({
  page,
  server,
}) => {
  const film = await addFilm(server, { title, dates });
  const bob = await server.createMember('bob');
  const eva = await server.createMember('eva');
  // Bob's and eva's lists give 10 May one member, 11 May one and 12 May two, so there is a single
  // best evening and no tie. Eva's dates are not in calendar order, and the counts must not depend
  // on that.
  await setAvailability(server, bob, film, ['2030-05-11', '2030-05-12']);
  await setAvailability(server, eva, film, ['2030-05-12', '2030-05-10']);

  await signInThroughUi(page, eva);
  await page.locator('.rm-film-card').filter({ hasText: title }).click();
  await expect(dateCard(page, labels[2]!).locator('.rm-date-card-count')).toHaveText('2');
  // One mark on the whole screen, and the next check finds it on the card of 12 May; only the two
  // together rule out a mark on another card.
  await expect(screen(page).getByText('Beste avond', { exact: true })).toHaveCount(1);
  await expect(dateCard(page, labels[2]!).getByText('Beste avond', { exact: true })).toBeVisible();
});

test('in a wide window the poster stands beside the dates, at a size of its own', async ({
  page,
  server,
}, testInfo) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  const film = await addFilm(server, { title: 'Dune', dates: ['2030-05-10', '2030-05-11'] });
  const eva = await server.createMember('eva');
  await signInThroughUi(page, eva);
  await page.goto(`/film/${film}`);
  const poster = page.locator('.rm-film-detail .rm-film-poster');
  const firstDate = page.getByRole('checkbox', { name: 'vrijdag 10 mei 2030' });
  // The box must be drawn before it is measured, because `boundingBox` gives null for an element
  // that is not visible.
  await expect(firstDate).toBeVisible();
  const posterBox = (await poster.boundingBox())!;
  const dateBox = (await firstDate.boundingBox())!;
  expect(posterBox.width).toBeLessThanOrEqual(340);
  expect(posterBox.height).toBeLessThan(900);
  // Beside it, and on the first screen without scrolling.
  expect(dateBox.x).toBeGreaterThan(posterBox.x + posterBox.width);
  expect(dateBox.y + dateBox.height).toBeLessThan(900);
  // Kept among the test's output for a person to look at; it is not compared with anything.
  await page.screenshot({ path: testInfo.outputPath('wide-film.png') });
});
