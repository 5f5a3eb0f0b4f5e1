/*
 * Drives the film administration in a real browser and checks the results both on the page and in
 * what the backend answers over its API. Films and members are put in place through the API first;
 * the administrator then signs in through the screens, opens the list of films and works in the
 * editor from there. Where it matters what was sent, a recorder is attached to the page before the
 * action and its array is read afterwards. Two tests need a trailer to be found, so they run on a
 * fixture that starts its own backend over a fake TMDB, while the others use the shared `server`
 * fixture.
 */
import type { Page, Request } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { test as base } from '@playwright/test';
import { expect, signInThroughUi, test, type E2EServer } from './support/fixtures';
import { ServerApi } from './support/api';
import { dayButton, openDatePicker, openedDayAndNeighbour, pickDate } from './support/datePicker';
import {
  startTestServer,
  type TestServer,
  FAKE_TMDB_KEY,
  startFakeTmdb,
  type FakeTmdb,
  HttpTmdb,
} from '@reelmate/test-server';
import { backFrom, filmAdminTile, screenTitle } from './support/locators';
import { topPage } from './support/drawnPage';

const DAY_MS = 86_400_000;

/** A local calendar day as the app stores it, and as it shows it ("d/M/yyyy"). */
function day(moment: Date): { text: string; label: string; year: number; month: number; day: number } {
  // The local getters are used because `toISOString` would give the UTC day, which differs from
  // the local one for part of the day. `getMonth` counts from zero, hence the 1 added.
  const year = moment.getFullYear();
  const month = moment.getMonth() + 1;
  const date = moment.getDate();
  const text = `${year}-${String(month).padStart(2, '0')}-${String(date).padStart(2, '0')}`;
  // The label is not padded while the text is: 5 January 2020 gives `2020-01-05` to store and
  // `5/1/2020` to show. The padding also makes the stored form sort by date when compared as a
  // string.
  return { text, label: `${date}/${month}/${year}`, year, month, day: date };
}

/** The day the picker opens on (a week ahead) and a neighbour in the same month, later first if it fits. */
function pickerDays() {
  const { opened, neighbour } = openedDayAndNeighbour();
  return { opened: day(opened), neighbour: day(neighbour) };
}

/**
 * Names just the fields the tests compare. `trailerKey` is optional because a film without a
 * trailer comes back without it, which the tests check with `toBeUndefined`; a null there would
 * fail them.
 */
interface FilmJson {
  id: string;
  title: string;
  tmdbId: number;
  posterUrl: string;
  dates: string[];
  trailerKey?: string;
}

/**
 * Reads one film back from the backend, to compare what was stored with what the screen claims. It
 * asks for an administrator's token on each call and unwraps the `film` the answer carries.
 */
async function filmDetail(server: E2EServer, id: string): Promise<FilmJson> {
  const detail = await server.api.call<{ film: FilmJson }>(
    await server.adminToken(),
    'GET',
    `/api/films/${id}`,
  );
  return detail.film;
}

/**
 * Returns whole films in two groups, not just titles. A film with dates is found under
 * `available`, one with an empty date list under `upcoming`.
 */
async function planTitles(server: E2EServer): Promise<{ available: FilmJson[]; upcoming: FilmJson[] }> {
  return server.api.call(await server.adminToken(), 'GET', '/api/films');
}

/** Records the app's requests to one backend path, to see what was (not) sent. */
function recordRequests(page: Page, test: (request: Request) => boolean): Request[] {
  // The array is returned at once and keeps filling while the page runs, so attach the recorder
  // before the action and read it after waiting for that action's visible result. The listener is
  // not removed, so later requests that match are added too.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (test(request)) seen.push(request);
  });
  return seen;
}

/**
 * Expects a page that is not signed in yet and ends on the loaded list screen. Waiting for each
 * title keeps the next click from landing on a screen that is still changing.
 */
async function openFilmManagement(page: Page, server: E2EServer): Promise<void> {
  await signInThroughUi(page, server.admin);
  await page.getByRole('button', { name: 'Admin' }).click();
  await expect(screenTitle(page, 'Admin')).toBeVisible();
  // A pattern, because the button's accessible name also holds the subtitle under the title.
  await page.getByRole('button', { name: /Films beheren/ }).click();
  await expect(screenTitle(page, 'Films beheren')).toBeVisible();
}

function dateRows(page: Page) {
  // Limited to the list named "Datums", so list items elsewhere on the page don't count. The rows
  // come in screen order, which is what lets `toHaveText` with an array check the sorting as well.
  return page.getByRole('list', { name: 'Datums' }).getByRole('listitem');
}

/** The list's "+", as opposed to the editor's save button of the same name. */
function addButton(page: Page) {
  // The header is chosen by the title it holds. The editor's header is titled "Film toevoegen", so
  // it doesn't match even if both screens are in the DOM.
  return page
    .locator('ion-header')
    .filter({ has: screenTitle(page, 'Films beheren') })
    .getByRole('button', { name: 'Film toevoegen' });
}

/** The editor's big save button, as opposed to the list's "+" of the same name. */
function saveButton(page: Page, label: string) {
  // The label is "Film toevoegen" when adding and "Opslaan" when editing; the class is what sets
  // this button apart from others with the same name.
  return page.locator('.rm-gradient-button').getByRole('button', { name: label });
}

test('the administration menu leads to its three tools and back', async ({ page, server }) => {
  await signInThroughUi(page, server.admin);
  await page.getByRole('button', { name: 'Admin' }).click();
  await expect(screenTitle(page, 'Admin')).toBeVisible();
  // `as const` keeps each row a tuple, so that in the loop the title is a string and the address a
  // pattern, not a union of the two.
  const tools = [
    ['Films beheren', 'Films toevoegen, bewerken, verwijderen', /\/admin\/films$/],
    ['Deelnemersoverzicht', 'Per film/datum wie meegaat', /\/admin\/attendance$/],
    ['Gebruikersbeheer', 'Nieuwe gebruikers aanmaken, foto uploaden', /\/admin\/users$/],
  ] as const;
  for (const [title, subtitle, url] of tools) {
    const card = page.getByRole('button', { name: `${title} ${subtitle}` });
    await expect(card).toBeVisible();
    await card.click();
    await expect(page).toHaveURL(url);
    await expect(screenTitle(page, title)).toBeVisible();
    await backFrom(page, title).click();
    // The `$` matters here: without it `/admin/films` would match as well, and a back button that
    // did nothing would pass.
    await expect(page).toHaveURL(/\/admin$/);
    await expect(screenTitle(page, 'Admin')).toBeVisible();
  }
  await backFrom(page, 'Admin').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('an administrator adds a film found by searching, with two dates, and members see it', async ({
  page,
  newContext,
  server,
}) => {
  // The member gets a browser context of their own, so the two sign-ins don't share storage and
  // both pages can stay open side by side.
  const member = await server.createMember('eva');
  const memberPage = await (await newContext()).newPage();
  await signInThroughUi(memberPage, member);
  // Shows that the plan was empty for the member, so the film they see at the end can only come
  // from this test's add.
  await expect(memberPage.getByText('Geen films beschikbaar')).toBeVisible();

  await openFilmManagement(page, server);
  await expect(page.getByText('Geen films', { exact: true })).toBeVisible();
  await addButton(page).click();
  await expect(screenTitle(page, 'Film toevoegen')).toBeVisible();
  await expect(page.getByText('Film zoeken (TMDB)')).toBeVisible();
  await expect(page.getByText('Geen trailer beschikbaar')).toHaveCount(0);

  // Saving before a film is picked is refused without a request.
  const adds = recordRequests(page, (r) => r.method() === 'POST' && r.url().endsWith('/api/admin/films'));
  await saveButton(page, 'Film toevoegen').click();
  await expect(page.getByText('Selecteer eerst een film')).toBeVisible();

  // One character, also between spaces, sends nothing; from the second on every change searches as typed.
  const searches = recordRequests(page, (r) => r.url().includes('/api/tmdb/search'));
  const field = page.getByPlaceholder('Zoek op filmtitel...');
  // Typed key by key, the field passes through one space, then " m", then " m ", none of which
  // holds two characters once trimmed. After clearing, "m" sends nothing either, so "ma" and "mat"
  // are the two searches expected below.
  await field.pressSequentially(' m ');
  await field.fill('');
  await field.pressSequentially('mat');
  const result = page.getByRole('button', { name: 'The Matrix 1999' });
  await expect(result).toBeVisible();
  await expect(result).toContainText('1999');
  // Comparing the whole list, not its length, also catches a search sent by the spaced input
  // before it. The poll allows for requests that are still to be issued.
  await expect.poll(() => searches.map((r) => new URL(r.url()).searchParams.get('q'))).toEqual(['ma', 'mat']);

  await result.click();
  await expect(field).toHaveValue('The Matrix');
  // The pattern would match any suggestion with this title in it, so a count of zero means the
  // list of results has closed.
  await expect(page.getByRole('button', { name: /The Matrix/ })).toHaveCount(0);
  await expect(page.getByTestId('selected-film')).toHaveText('The Matrix');
  // Picking a result writes its title into the field; this makes sure that this change doesn't
  // start a third search.
  expect(searches).toHaveLength(2);

  // Two dates, the later one picked first; picking the same day again changes nothing.
  const { opened, neighbour } = pickerDays();
  await expect(page.getByText('Geen datums — film wordt "upcoming"')).toBeVisible();
  // The neighbour is usually the later day, but at the end of a month it is the earlier one, so
  // the two are sorted by their stored text. The cast tells the compiler that there are exactly
  // two, so neither is possibly undefined.
  const [early, late] = [opened, neighbour].sort((a, b) => a.text.localeCompare(b.text)) as [
    typeof opened,
    typeof opened,
  ];
  await pickDate(page, late);
  await pickDate(page, early);
  await pickDate(page, early);
  // The rows stand in date order although the later day was picked first, and the repeated pick
  // has added no third row.
  await expect(dateRows(page)).toHaveText([early.label, late.label]);

  await saveButton(page, 'Film toevoegen').click();
  // The message outlives the editor and shows over the list, which has reloaded.
  await expect(page.getByText('Film toegevoegd')).toBeVisible();
  await expect(screenTitle(page, 'Films beheren')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Beschikbaar' })).toContainText('The Matrix');
  await expect(filmAdminTile(page, 'The Matrix')).toContainText('2 datum(s)');
  // The recorder was attached before the refused save, so a count of one covers both clicks on the
  // save button.
  expect(adds).toHaveLength(1);

  const { available } = await planTitles(server);
  expect(available).toHaveLength(1);
  // The length check just above is what the `!` relies on.
  const added = await filmDetail(server, available[0]!.id);
  expect(added).toMatchObject({ tmdbId: 603, title: 'The Matrix', dates: [early.text, late.text] });
  // The offline catalogue's poster is the server's own artwork, shown in the list's thumbnail.
  expect(added.posterUrl).toBe('/posters/offline/603.svg');
  // `naturalWidth` is the image's own width, not its size in the list, and stays 0 until the image
  // has loaded. Polling for 400 therefore proves that the poster was really served and decoded.
  await expect
    .poll(() =>
      filmAdminTile(page, 'The Matrix')
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(400);
  // The offline catalogue knows no trailers, so the film is added without one.
  expect(added.trailerKey).toBeUndefined();

  // The member's page read its films before this one existed, so it is reloaded to fetch them
  // again.
  await memberPage.reload();
  await expect(memberPage.getByRole('list', { name: 'Beschikbare films' })).toContainText('The Matrix');
  await expect(memberPage.locator('.rm-film-card-poster')).toHaveAttribute('data-poster-state', 'loaded');
});

test('an administrator changes the dates of a film, keeping its title and poster', async ({
  page,
  server,
}) => {
  const future = pickerDays().opened;
  // Both dates lie in the past, which the calendar doesn't offer, so they have to be put in
  // through the server. The film still counts as available: what decides is having dates, not
  // whether they are to come.
  const id = await server.addFilm({
    tmdbId: 27205,
    title: 'Inception',
    posterUrl: 'https://image.tmdb.org/t/p/w500/inception.jpg',
    dates: ['2020-01-05', '2020-02-01'],
  });
  await server.addFilm({ tmdbId: 438631, title: 'Dune' });

  await openFilmManagement(page, server);
  await expect(page.getByRole('region', { name: 'Beschikbaar' })).toContainText('Inception');
  await expect(page.getByRole('region', { name: 'Upcoming' })).toContainText('Dune');
  await expect(filmAdminTile(page, 'Dune')).not.toContainText('datum(s)');
  // A film without a poster address shows the faint box in its place.
  await expect(filmAdminTile(page, 'Dune').locator('.rm-poster-empty')).toBeVisible();

  await filmAdminTile(page, 'Inception').getByRole('button', { name: 'Bewerken' }).click();
  await expect(screenTitle(page, 'Film bewerken')).toBeVisible();
  await expect(page.getByTestId('selected-film')).toHaveText('Inception');
  // Editing offers no search, so the film itself can't be swapped for another one here.
  await expect(page.getByText('Film zoeken (TMDB)')).toHaveCount(0);
  await expect(dateRows(page)).toHaveText(['5/1/2020', '1/2/2020']);

  // A date in the past stays until removed, at once; the picker itself starts at today.
  await dateRows(page).filter({ hasText: '5/1/2020' }).getByRole('button').click();
  // No day is given, so the calendar's own opening day is taken; the next line expects exactly
  // that day, `future`, after the date that was left.
  await pickDate(page);
  await expect(dateRows(page)).toHaveText(['1/2/2020', future.label]);
  const picker = await openDatePicker(page);
  // Today and yesterday are the two sides of the picker's lower limit, so together they show that
  // today itself can still be chosen.
  await expect(dayButton(picker, day(new Date()))).toBeEnabled();
  await expect(dayButton(picker, day(new Date(Date.now() - DAY_MS)))).toBeDisabled();
  // Cancelling the calendar adds nothing.
  await picker.locator('#cancel-button').click();
  await expect(picker).toBeHidden();
  await expect(dateRows(page)).toHaveCount(2);

  const patches = recordRequests(page, (r) => r.method() === 'PATCH');
  await saveButton(page, 'Opslaan').click();
  await expect(page.getByText('Film bijgewerkt')).toBeVisible();
  await expect(filmAdminTile(page, 'Inception')).toContainText('2 datum(s)');
  // With the dates the editing began from, so that a save over another administrator's is refused.
  expect(patches.map((r) => r.postDataJSON() as unknown)).toEqual([
    { dates: ['2020-02-01', future.text], baseDates: ['2020-01-05', '2020-02-01'] },
  ]);
  // The request held dates alone, so the title and poster found here are those the server kept by
  // itself.
  expect(await filmDetail(server, id)).toMatchObject({
    title: 'Inception',
    posterUrl: 'https://image.tmdb.org/t/p/w500/inception.jpg',
    dates: ['2020-02-01', future.text],
  });

  // Without dates the film becomes upcoming.
  await filmAdminTile(page, 'Inception').getByRole('button', { name: 'Bewerken' }).click();
  // Waits until the editor has loaded the film; clicking earlier could find no row to remove.
  await expect(dateRows(page)).toHaveCount(2);
  // The same click twice: once the first row is gone, the second one moves up and becomes the
  // first.
  await dateRows(page).first().getByRole('button').click();
  await dateRows(page).first().getByRole('button').click();
  await expect(page.getByText('Geen datums — film wordt "upcoming"')).toBeVisible();
  await saveButton(page, 'Opslaan').click();
  await expect(page.getByRole('region', { name: 'Upcoming' })).toContainText('Inception');
  // A section without films is not drawn at all, so its region disappears instead of standing
  // empty.
  await expect(page.getByRole('region', { name: 'Beschikbaar' })).toHaveCount(0);
  expect((await filmDetail(server, id)).dates).toEqual([]);
});

test('the list reloads when the editor is closed without saving', async ({ page, server }) => {
  await openFilmManagement(page, server);
  await addButton(page).click();
  await expect(page.getByText('Film zoeken (TMDB)')).toBeVisible();
  // Added behind the page's back while the editor is open. The list was read before this, so the
  // film can only show up if going back makes the list fetch again.
  await server.addFilm({ tmdbId: 496243, title: 'Parasite', dates: ['2030-06-01'] });
  await backFrom(page, 'Film toevoegen').click();
  await expect(filmAdminTile(page, 'Parasite')).toContainText('1 datum(s)');
});

test('the trailer look-up of an existing film reports the offline catalogue has none', async ({
  page,
  server,
}) => {
  // One film without a trailer and one with, because the editor offers the look-up just for the
  // first.
  const id = await server.addFilm({ tmdbId: 603, title: 'The Matrix', dates: ['2030-01-01'] });
  await server.addFilm({ tmdbId: 550, title: 'Fight Club', trailerKey: 'qtRKdVHc-cE' });

  await openFilmManagement(page, server);
  // A film that has a trailer offers no look-up.
  await filmAdminTile(page, 'Fight Club').getByRole('button', { name: 'Bewerken' }).click();
  await expect(page.getByTestId('selected-film')).toHaveText('Fight Club');
  await expect(page.getByText('Geen trailer beschikbaar')).toHaveCount(0);
  await backFrom(page, 'Film bewerken').click();

  await filmAdminTile(page, 'The Matrix').getByRole('button', { name: 'Bewerken' }).click();
  await expect(page.getByText('Geen trailer beschikbaar')).toBeVisible();
  const patches = recordRequests(page, (r) => r.method() === 'PATCH');
  await page.getByRole('button', { name: 'Fetch trailer' }).click();
  await expect(page.getByText('Geen trailer gevonden')).toBeVisible();
  // The button becomes usable again after a look-up without result, so the administrator can try
  // once more.
  await expect(page.getByRole('button', { name: 'Fetch trailer' })).toBeEnabled();
  await expect(page.getByText('Geen trailer beschikbaar')).toBeVisible();
  // Checked after the message has appeared, when the look-up is over, so the absence of a PATCH
  // means nothing was written and not that it was still under way.
  expect(patches).toHaveLength(0);
  expect((await filmDetail(server, id)).trailerKey).toBeUndefined();
});

test('an editor whose film is gone cannot save an empty date list over it', async ({ page, server }) => {
  const id = await server.addFilm({ tmdbId: 105, title: 'Back to the Future', dates: ['2030-03-01'] });
  await openFilmManagement(page, server);
  // The list has to have loaded the film before it is deleted, or there would be no tile left to
  // open the editor from.
  await expect(filmAdminTile(page, 'Back to the Future')).toBeVisible();
  // Another administrator deletes it meanwhile: the editor's load fails and says so, with no form to save.
  await server.api.call(await server.adminToken(), 'DELETE', `/api/admin/films/${id}`);
  await filmAdminTile(page, 'Back to the Future').getByRole('button', { name: 'Bewerken' }).click();
  await expect(screenTitle(page, 'Film bewerken')).toBeVisible();
  // Limited to the page on top, so an alert on a screen beneath it can't satisfy the check.
  await expect(topPage(page).getByRole('alert')).toContainText('Film niet gevonden');
  await expect(topPage(page).getByRole('button', { name: 'Opnieuw' })).toBeVisible();
  await expect(page.getByTestId('selected-film')).toHaveCount(0);
  await expect(saveButton(page, 'Opslaan')).toHaveCount(0);
  await backFrom(page, 'Film bewerken').click();
  // Going back reloads the list, which now finds out that its one film is gone.
  await expect(page.getByText('Geen films', { exact: true })).toBeVisible();
});

test('a film is deleted only after confirming', async ({ page, server }) => {
  const id = await server.addFilm({ tmdbId: 98, title: 'Gladiator', dates: ['2030-05-01'] });
  // A second film that must survive, so that deleting too much would be noticed.
  await server.addFilm({ tmdbId: 14160, title: 'Up' });
  await openFilmManagement(page, server);

  const deletes = recordRequests(page, (r) => r.method() === 'DELETE');
  const dialog = page.getByRole('alertdialog');
  const askToDelete = async () => {
    await filmAdminTile(page, 'Gladiator').getByRole('button', { name: 'Verwijderen' }).click();
    await expect(dialog).toBeVisible();
  };

  await askToDelete();
  await expect(dialog).toContainText('Film verwijderen?');
  await expect(dialog).toContainText('Dit verwijdert ook alle beschikbaarheid en interesse.');
  // Checks the number of buttons and their order as well as their names.
  await expect(dialog.getByRole('button')).toHaveText(['Annuleren', 'Verwijderen']);
  await dialog.getByRole('button', { name: 'Annuleren' }).click();
  await expect(dialog).toBeHidden();

  // Tapping beside the dialog is no answer either.
  await askToDelete();
  // A click goes to the middle of an element by default, where the dialog covers the backdrop. The
  // corner at 10, 10 is clear of it.
  await page.locator('ion-alert ion-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toBeHidden();
  expect(deletes).toHaveLength(0);
  await expect(filmAdminTile(page, 'Gladiator')).toBeVisible();

  await askToDelete();
  await dialog.getByRole('button', { name: 'Verwijderen' }).click();
  await expect(filmAdminTile(page, 'Gladiator')).toHaveCount(0);
  await expect(filmAdminTile(page, 'Up')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Beschikbaar' })).toHaveCount(0);
  // Exactly one request, for this film's id, across all three times the dialog was opened.
  expect(deletes.map((r) => new URL(r.url()).pathname)).toEqual([`/api/admin/films/${id}`]);
  const { available, upcoming } = await planTitles(server);
  expect([...available, ...upcoming].map((film) => film.title)).toEqual(['Up']);
});

test('with the backend gone, saving and deleting report the failure and the list keeps its films', async ({
  page,
  server,
}) => {
  await server.addFilm({ tmdbId: 13, title: 'Forrest Gump', dates: ['2030-04-01'] });
  await openFilmManagement(page, server);
  await filmAdminTile(page, 'Forrest Gump').getByRole('button', { name: 'Bewerken' }).click();
  // The editor must have its film before the backend stops, because the test is about a save that
  // fails and not a load.
  await expect(dateRows(page)).toHaveText(['1/4/2030']);
  await server.stop();

  await saveButton(page, 'Opslaan').click();
  // The dot after the prefix requires at least one more character, so an error message without a
  // reason would not pass.
  await expect(page.getByText(/^Fout: ./)).toBeVisible();
  await expect(screenTitle(page, 'Film bewerken')).toBeVisible();
  await expect(dateRows(page)).toHaveText(['1/4/2030']);
  // After the failure the dates are still in the form and the button works again, so nothing needs
  // to be typed anew to retry.
  await expect(saveButton(page, 'Opslaan')).toBeEnabled();

  // The reload after closing fails: it says so, and keeps the films it had below.
  await backFrom(page, 'Film bewerken').click();
  await expect(topPage(page).getByRole('alert')).toContainText('Geen verbinding met de server');
  await expect(filmAdminTile(page, 'Forrest Gump')).toContainText('1 datum(s)');
  // The message of the failed save must be gone before the delete is tried. Otherwise the same
  // pattern below would match the old message and the delete's own would go unchecked.
  await expect(page.getByText(/^Fout: ./)).toBeHidden();

  await filmAdminTile(page, 'Forrest Gump').getByRole('button', { name: 'Verwijderen' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Verwijderen' }).click();
  await expect(page.getByText(/^Fout: ./)).toBeVisible();
  await expect(filmAdminTile(page, 'Forrest Gump')).toBeVisible();
});

test('a member who is not an administrator never reaches the film administration', async ({
  page,
  server,
}) => {
  // A film that exists, so its edit address is a valid one and being sent home can't be put down
  // to a missing film.
  const id = await server.addFilm({ tmdbId: 475557, title: 'Joker', dates: ['2030-01-01'] });
  const member = await server.createMember('bram');
  // The administration talks to the backend; of the member's own screens only the read of the evenings
  // they go to does (attendance is the backend's).
  const backendCalls = recordRequests(page, (r) => {
    // The path is compared whole, so only the evenings read itself is left out; anything else
    // under `/api/` is recorded. Attaching this before the sign-in covers the start of the app
    // too.
    const path = new URL(r.url()).pathname;
    return path.startsWith('/api/') && path !== '/api/evenings';
  });
  await signInThroughUi(page, member);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: 'Admin' })).toHaveCount(0);
  for (const path of ['/admin', '/admin/films', '/admin/films/add', `/admin/films/${id}/edit`]) {
    // Within the running app, as a link would, and by opening the address afresh.
    await page.evaluate((target) => {
      window.history.pushState({}, '', target);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, path);
    await expect(page).toHaveURL(/\/home$/);
    // Loads the whole app again, so the refusal must also hold while the session is being restored
    // from the start.
    await page.goto(path);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('list', { name: 'Beschikbare films' })).toContainText('Joker');
  }
  await expect(page.getByText('Films beheren')).toHaveCount(0);
  // Comparing addresses with an empty list, not counting them, makes a failure show which calls
  // were made.
  expect(backendCalls.map((r) => r.url())).toEqual([]);
});

// The offline catalogue knows no trailers; these run the backend in this process over a fake TMDB on
// 127.0.0.1 that answers with recorded TMDB shapes, so a trailer can be found.
interface TmdbBackend {
  server: TestServer;
  tmdb: FakeTmdb;
  api: ServerApi;
  adminToken(): Promise<string>;
}

/** The build to serve: the one E2E_APP_DIR names, as the shared e2e server does, else app/dist. */
function appDir(): string {
  const own = process.env.E2E_APP_DIR;
  // A relative `E2E_APP_DIR` is resolved from the working directory. The fallback is resolved from
  // this file's own place instead, so it doesn't depend on where the tests are started.
  return own ? path.resolve(own) : fileURLToPath(new URL('../dist', import.meta.url));
}

/**
 * Extends Playwright's plain `test`, so the shared fixtures play no part. The fixture is set up
 * for each test anew, so a failure switched on in one fake TMDB can't reach another test.
 */
const withTmdb = base.extend<{ backend: TmdbBackend }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  backend: async ({}, use) => {
    // The fake has to run first, because its address goes into the client the backend is built
    // with.
    const tmdb = await startFakeTmdb();
    const server = await startTestServer({
      appDir: appDir(),
      deps: { tmdb: new HttpTmdb({ apiKey: FAKE_TMDB_KEY, baseUrl: tmdb.baseUrl, timeoutMs: 5000 }) },
    });
    const api = new ServerApi(server.baseUrl, server.emailDomain);
    // Stored through the API before the browser signs in, so the administrator's profile already
    // says that the tutorial was seen.
    await api.mergeOwnProfile(server.admin, { hasSeenTutorial: true });
    // Signs in again on each call instead of keeping a token, so a test that makes several calls
    // may hold on to one itself.
    const adminToken = async () => (await api.signIn(server.admin.username, server.admin.password)).idToken;
    // The test runs inside this call. What follows is the teardown: the backend closes first, then
    // the fake it sends its requests to.
    await use({ server, tmdb, api, adminToken });
    await server.close();
    await tmdb.close();
  },
  baseURL: async ({ backend }, use) => {
    // The address is known only once the backend runs. Depending on `backend` makes Playwright
    // start it first, and relative addresses then open this server and not the configured one.
    await use(backend.server.baseUrl);
  },
});

/**
 * Asks the backend for the key the fake gives, so the tests need no fixed value to compare with.
 * It throws on null because a missing key would otherwise surface later as a puzzling mismatch.
 * Call it before the fake is told to fail.
 */
async function trailerOf(backend: TmdbBackend, tmdbId: number): Promise<string> {
  const { key } = await backend.api.call<{ key: string | null }>(
    await backend.adminToken(),
    'GET',
    `/api/tmdb/trailer?tmdbId=${tmdbId}`,
  );
  if (key === null) throw new Error(`the fake TMDB has no trailer for ${tmdbId}`);
  return key;
}

/**
 * The same way in as `openFilmManagement`, for a backend whose administrator sits one level
 * deeper, under `server`.
 */
async function openFilmManagementOf(page: Page, backend: TmdbBackend): Promise<void> {
  await signInThroughUi(page, backend.server.admin);
  await page.getByRole('button', { name: 'Admin' }).click();
  await page.getByRole('button', { name: /Films beheren/ }).click();
  await expect(screenTitle(page, 'Films beheren')).toBeVisible();
}

withTmdb(
  'a trailer found for an existing film is stored and its card goes away',
  async ({ page, backend }) => {
    const token = await backend.adminToken();
    // Goes straight to the API, past the editor and the look-up it does when adding, so the film
    // starts out without a trailer.
    const { id } = await backend.api.call<{ id: string }>(token, 'POST', '/api/admin/films', {
      tmdbId: 603,
      title: 'The Matrix',
      posterUrl: '',
      dates: ['2030-01-01'],
    });
    const expected = await trailerOf(backend, 603);

    await openFilmManagementOf(page, backend);
    await filmAdminTile(page, 'The Matrix').getByRole('button', { name: 'Bewerken' }).click();
    const patches = recordRequests(page, (r) => r.method() === 'PATCH');
    await page.getByRole('button', { name: 'Fetch trailer' }).click();
    await expect(page.getByText('Trailer gevonden en opgeslagen!')).toBeVisible();
    await expect(page.getByText('Geen trailer beschikbaar')).toHaveCount(0);
    // The trailer is sent alone, without dates or `baseDates`, so storing it can't overwrite the
    // dates; the read that follows confirms they are unchanged.
    expect(patches.map((r) => r.postDataJSON() as unknown)).toEqual([{ trailerKey: expected }]);
    const { film } = await backend.api.call<{ film: FilmJson }>(token, 'GET', `/api/films/${id}`);
    expect(film).toMatchObject({ trailerKey: expected, dates: ['2030-01-01'] });
  },
);

withTmdb(
  'adding a film looks its trailer up first, and adds it anyway when that fails',
  async ({ page, backend }) => {
    const expected = await trailerOf(backend, 603);
    await openFilmManagementOf(page, backend);

    // Leaves the editor open with the film picked but not saved, so a test can still change
    // something before saving. The year is part of the button's name and tells the films with
    // similar titles apart.
    const addMatrix = async (title: string) => {
      await addButton(page).click();
      await page.getByPlaceholder('Zoek op filmtitel...').fill('matrix');
      await page.getByRole('button', { name: title }).click();
    };

    await addMatrix('The Matrix 1999');
    await saveButton(page, 'Film toevoegen').click();
    await expect(page.getByText('Film toegevoegd')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Upcoming' })).toContainText('The Matrix');

    await addMatrix('The Matrix Reloaded 2003');
    // Switched on only after the film is picked, because the search goes through the same fake and
    // would fail too. From here on just the trailer look-up is left to meet the error.
    backend.tmdb.failWith = 500;
    await saveButton(page, 'Film toevoegen').click();
    // Waits for the tile and not for the message, since the text shown for the first film is the
    // same and could still be on screen.
    await expect(filmAdminTile(page, 'The Matrix Reloaded')).toBeVisible();

    const token = await backend.adminToken();
    const { upcoming } = await backend.api.call<{ upcoming: FilmJson[] }>(token, 'GET', '/api/films');
    const byTitle = new Map(upcoming.map((film) => [film.title, film]));
    expect(byTitle.get('The Matrix')).toMatchObject({ tmdbId: 603, trailerKey: expected, dates: [] });
    expect(byTitle.get('The Matrix Reloaded')).toMatchObject({ tmdbId: 604, dates: [] });
    // The `?.` would give undefined for a missing film as well; the line above has already made
    // sure that it is there.
    expect(byTitle.get('The Matrix Reloaded')?.trailerKey).toBeUndefined();
  },
);

test("a save over another administrator's newer dates is refused, shows theirs and keeps its own change", async ({
  page,
  server,
}) => {
  const id = await server.addFilm({
    tmdbId: 157336,
    title: 'Interstellar',
    dates: ['2030-01-26', '2030-01-28'],
  });
  await openFilmManagement(page, server);
  await filmAdminTile(page, 'Interstellar').getByRole('button', { name: 'Bewerken' }).click();
  await expect(dateRows(page)).toHaveText(['26/1/2030', '28/1/2030']);
  // Another administrator's tab adds the 29th meanwhile.
  await server.updateFilm(id, { dates: ['2030-01-26', '2030-01-28', '2030-01-29'] });

  // Editing began from the 26th and 28th, and the server now holds the 26th, 28th and 29th.
  // Removing the 26th leaves the 28th here, and the save is refused because its starting dates no
  // longer match. Applying the removal to the newer list gives the 28th and 29th.
  await page.getByRole('button', { name: '26/1/2030 verwijderen' }).click();
  await saveButton(page, 'Opslaan').click();
  await expect(page.getByText('Fout: Deze film is intussen gewijzigd')).toBeVisible();
  // The newer version, with this editor's removal carried over, waits to be saved.
  await expect(screenTitle(page, 'Film bewerken')).toBeVisible();
  await expect(dateRows(page)).toHaveText(['28/1/2030', '29/1/2030']);
  // The merged list exists only on the page so far; the refused save has left the stored dates as
  // the other administrator set them.
  expect((await filmDetail(server, id)).dates).toEqual(['2030-01-26', '2030-01-28', '2030-01-29']);

  // The same button now succeeds, which shows that the editor took over the newer dates as its new
  // starting point and not just as rows to display.
  await saveButton(page, 'Opslaan').click();
  await expect(page.getByText('Film bijgewerkt')).toBeVisible();
  expect((await filmDetail(server, id)).dates).toEqual(['2030-01-28', '2030-01-29']);
});

test('adding a film that is on the plan already asks first', async ({ page, server }) => {
  await server.addFilm({ tmdbId: 603, title: 'The Matrix', dates: ['2030-03-01'] });
  await openFilmManagement(page, server);
  const adds = recordRequests(page, (r) => r.method() === 'POST' && r.url().endsWith('/api/admin/films'));
  // The order matters: cancelling first proves that nothing is sent, and the second round then
  // adds the film. The recorder spans both, so the final count of one belongs to the second
  // answer.
  for (const answer of ['Annuleren', 'Toch toevoegen'] as const) {
    await addButton(page).click();
    await page.getByPlaceholder('Zoek op filmtitel...').pressSequentially('mat');
    await page.getByRole('button', { name: 'The Matrix 1999' }).click();
    await saveButton(page, 'Film toevoegen').click();
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('The Matrix staat al op de planning');
    await question.getByRole('button', { name: answer }).click();
    if (answer === 'Annuleren') {
      await expect(question).toHaveCount(0);
      await expect(screenTitle(page, 'Film toevoegen')).toBeVisible();
      expect(adds).toHaveLength(0);
      // Cancelling stays in the editor, so the first round has to go back by itself for the "+" to
      // be within reach again.
      await backFrom(page, 'Film toevoegen').click();
    }
  }
  await expect(page.getByText('Film toegevoegd')).toBeVisible();
  expect(adds).toHaveLength(1);
  const { available, upcoming } = await planTitles(server);
  // Both copies stay on the plan. The first has a date and the new one has none, so they are in
  // different groups and the two lists are joined before counting.
  expect([...available, ...upcoming].filter((film) => film.tmdbId === 603)).toHaveLength(2);
});
