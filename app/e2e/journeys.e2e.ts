// Whole evenings as people live them: every step through the screens, against one real server.
import type { BrowserContext, BrowserContextOptions, Page } from '@playwright/test';
import { chooseOwnPasswordThroughUi, expect, signInThroughUi, test } from './support/fixtures';
import { pullDown, restingPlanPage } from './support/planData';
import { openedDayAndNeighbour, pickDate } from './support/datePicker';
import { backFrom, filmAdminTile, filmCard, planList, screenTitle } from './support/locators';
import { listedUsers } from './support/members';

/**
 * One calendar day in the forms this journey needs: numbers for picking it in the date picker, and
 * two texts for finding it again, because the screens write the same day differently.
 */
interface CalendarDay {
  year: number;
  month: number;
  day: number;
  /** As the film editor lists it ("d/M/yyyy"). */
  numeric: string;
  /** As the film screen and the attendance overview name it ("vrijdag 8 maart 2030"). */
  long: string;
}

/**
 * Reads the day in local time and adds 1 to the month, which JavaScript counts from 0. For 8 March
 * 2030 it gives month 3, numeric 8/3/2030 without leading zeros, and long vrijdag 8 maart 2030.
 * The long text must equal the app's own, letter for letter, as checkboxes and regions are found
 * by it.
 */
function calendarDay(moment: Date): CalendarDay {
  const year = moment.getFullYear();
  const month = moment.getMonth() + 1;
  const day = moment.getDate();
  const long = new Intl.DateTimeFormat('nl', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(moment);
  return { year, month, day, numeric: `${day}/${month}/${year}`, long };
}

/** The day the editor's calendar opens on (a week ahead) and a neighbour in its month, earlier first. */
function twoEvenings(): [CalendarDay, CalendarDay] {
  // The neighbour may fall before or after the opened day, so the pair still has to be sorted.
  const { opened, neighbour } = openedDayAndNeighbour();
  const days = [calendarDay(opened), calendarDay(neighbour)];
  // A difference of 0 moves on to the next part: for 8 and 9 March 2030 year and month give 0, and
  // the days give -1, which puts the 8th first. The cast is needed because sort returns a plain
  // array and not a pair.
  return days.sort((a, b) => a.year - b.year || a.month - b.month || a.day - b.day) as [
    CalendarDay,
    CalendarDay,
  ];
}

/**
 * Has to be called from the Admin menu, which it checks first. The tile and the screen it opens
 * carry the same text, so one title serves for both the click and the arrival. Hidden elements
 * with that text are filtered out, since a second match would make the click fail.
 */
async function openTool(page: Page, title: string): Promise<void> {
  await expect(screenTitle(page, 'Admin')).toBeVisible();
  await page.getByText(title, { exact: true }).filter({ visible: true }).click();
  await expect(screenTitle(page, title)).toBeVisible();
}

/**
 * Takes the title of the screen being left, so that its own back button is pressed. Waiting for
 * the address lets openTool follow directly.
 */
async function backToMenu(page: Page, from: string): Promise<void> {
  await backFrom(page, from).click();
  await expect(page).toHaveURL(/\/admin$/);
}

/**
 * Works on the user administration screen and ends there, so it can be called several times in a
 * row, as the journey does.
 */
async function createMemberInDialog(page: Page, username: string, password: string): Promise<void> {
  const dialog = page.locator('ion-modal.rm-add-user-dialog');
  await page.getByRole('button', { name: 'Gebruiker aanmaken' }).click();
  await expect(dialog.getByText('Gebruiker aanmaken')).toBeVisible();
  await dialog.getByLabel('Gebruikersnaam').fill(username);
  await dialog.getByLabel('Tijdelijk wachtwoord').fill(password);
  // Role names match on a part of the text unless told otherwise, so outside the dialog this would
  // also find the button Gebruiker aanmaken that opened it.
  await dialog.getByRole('button', { name: 'Aanmaken' }).click();
  await expect(dialog).toBeHidden();
  // The new row shows that the list was updated, and its note that the password given here is a
  // temporary one.
  await expect(page.getByRole('listitem', { name: username, exact: true })).toContainText(
    'Moet wachtwoord wijzigen',
  );
}

/** Searches the film catalogue, picks a hit, adds the dates and saves; back on the list it is shown. */
async function addFilmFromSearch(
  page: Page,
  film: { query: string; hit: string; title: string; dates: CalendarDay[] },
): Promise<void> {
  // The button that saves the film has the same name, so this one is found through the header that
  // holds the list's title.
  await page
    .locator('ion-header')
    .filter({ has: screenTitle(page, 'Films beheren') })
    .getByRole('button', { name: 'Film toevoegen' })
    .click();
  await expect(screenTitle(page, 'Film toevoegen')).toBeVisible();
  // Every visit starts empty, also when the editor was open before.
  await expect(page.getByPlaceholder('Zoek op filmtitel...')).toHaveValue('');
  // The note belongs to a film without dates. It is checked before a date is picked, so dates left
  // from an earlier visit would show up here.
  await expect(page.getByText('Geen datums — film wordt "upcoming"')).toBeVisible();
  await page.getByPlaceholder('Zoek op filmtitel...').fill(film.query);
  // A hit is named by title and year, as in Dune 2021, while the chosen film below shows the title
  // alone.
  await page.getByRole('button', { name: film.hit }).click();
  await expect(page.getByTestId('selected-film')).toHaveText(film.title);
  // One after the other, because each pick works in the same calendar on the same page.
  for (const date of film.dates) await pickDate(page, date);
  // Without dates the note must still stand; with dates the list must show exactly those, in the
  // order given and in the numeric form such as 8/3/2030.
  if (film.dates.length === 0)
    await expect(page.getByText('Geen datums — film wordt "upcoming"')).toBeVisible();
  else
    await expect(page.getByRole('list', { name: 'Datums' }).getByRole('listitem')).toHaveText(
      film.dates.map((d) => d.numeric),
    );
  await page.locator('.rm-gradient-button').getByRole('button', { name: 'Film toevoegen' }).click();
  await expect(screenTitle(page, 'Films beheren')).toBeVisible();
}

/**
 * Waits for the tab to be marked as selected, not for the pages to stop sliding. Steps that need a
 * fixed position, such as pullPlan, wait for that themselves.
 */
async function showTab(page: Page, tab: 'Beschikbaar' | 'Upcoming'): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
}

/** Pulls the plan down once its pages rest on the shown tab. */
async function pullPlan(page: Page): Promise<void> {
  // Measured after the pages have come to rest, so that the point below lies on the tab in view.
  const box = await (await restingPlanPage(page)).boundingBox();
  if (!box) throw new Error('the plan is not on screen');
  await pullDown(page, { x: box.x + box.width / 2, y: box.y + 40 });
}

/** A second person on a phone of their own: a browser context that shares nothing with the first. */
async function secondPhone(
  newContext: (options: BrowserContextOptions) => Promise<BrowserContext>,
): Promise<Page> {
  // Touch, as the plan's pull-down is driven on a touch screen.
  const context = await newContext({ hasTouch: true });
  // The caller gets just the page and closes the context through it, as the journey does in its
  // last step.
  return context.newPage();
}

test("the organiser's evening: members and films are set up, a member plans, the organiser follows up", async ({
  page,
  newContext,
  server,
}) => {
  const temporaryPassword = 'welkom2030';
  const [first, second] = twoEvenings();

  // The organiser signs in and creates two members.
  await signInThroughUi(page, server.admin);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'Admin' }).click();
  await openTool(page, 'Gebruikersbeheer');
  await createMemberInDialog(page, 'sanne', temporaryPassword);
  await createMemberInDialog(page, 'joris', temporaryPassword);
  await backToMenu(page, 'Gebruikersbeheer');

  // A film with two evenings, then one without any yet.
  await openTool(page, 'Films beheren');
  await expect(page.getByText('Geen films', { exact: true })).toBeVisible();
  await addFilmFromSearch(page, {
    query: 'interstellar',
    hit: 'Interstellar 2014',
    title: 'Interstellar',
    dates: [first, second],
  });
  await expect(page.getByText('Film toegevoegd')).toBeVisible();
  await addFilmFromSearch(page, { query: 'dune', hit: 'Dune 2021', title: 'Dune', dates: [] });
  await expect(page.getByRole('region', { name: 'Beschikbaar' })).toContainText('Interstellar');
  await expect(filmAdminTile(page, 'Interstellar')).toContainText('2 datum(s)');
  await expect(page.getByRole('region', { name: 'Upcoming' })).toContainText('Dune');
  await expect(filmAdminTile(page, 'Dune')).not.toContainText('datum(s)');

  // Sanne, on her own phone, signs in with the temporary password and cannot pass the tutorial unseen.
  const sanne = await secondPhone(newContext);
  await signInThroughUi(sanne, { username: 'sanne', password: temporaryPassword });
  // First a password of her own: the plan waits until she has chosen one.
  await expect(sanne).toHaveURL(/\/new-password$/);
  await sanne.goto('/home');
  await expect(sanne).toHaveURL(/\/new-password$/);
  await chooseOwnPasswordThroughUi(sanne, 'sannes-eigen1');
  await expect(sanne).toHaveURL(/\/tutorial$/);
  await sanne.goto('/home');
  await expect(sanne).toHaveURL(/\/tutorial$/);
  await expect(sanne.getByRole('heading', { level: 2 })).toHaveText("Welkom bij Brannik's\nReelmate App!");
  await sanne.getByRole('button', { name: 'Overslaan' }).click();
  await expect(sanne).toHaveURL(/\/home$/);

  await expect(planList(sanne, 'Beschikbaar').locator('.rm-film-card-title')).toHaveText(['Interstellar']);
  await showTab(sanne, 'Upcoming');
  await expect(planList(sanne, 'Upcoming').locator('.rm-film-card-title')).toHaveText(['Dune']);
  await showTab(sanne, 'Beschikbaar');

  // She can come on the first evening.
  await filmCard(sanne, 'Interstellar').click();
  await expect(sanne.locator('.rm-film-detail ion-title')).toHaveText('Interstellar');
  await sanne.getByRole('checkbox', { name: first.long }).click();
  await expect(sanne.getByRole('checkbox', { name: first.long })).toBeChecked();
  await expect(sanne.getByRole('checkbox', { name: second.long })).not.toBeChecked();
  await sanne.getByRole('button', { name: 'Opslaan' }).click();
  await expect(sanne.getByText('Beschikbaarheid opgeslagen')).toBeVisible();
  const calendarSheet = sanne.locator('ion-modal.rm-calendar-sheet');
  await expect(calendarSheet.getByText('Toevoegen aan agenda?')).toBeVisible();
  await calendarSheet.getByRole('button', { name: 'Nee' }).click();
  await expect(sanne.getByText('Toevoegen aan agenda?')).toHaveCount(0);
  await sanne.getByRole('button', { name: 'Terug' }).click();
  await expect(sanne).toHaveURL(/\/home$/);
  await expect(filmCard(sanne, 'Interstellar').getByRole('img', { name: 'sanne' })).toBeVisible();

  // The organiser puts her on that evening in the attendance overview.
  await backToMenu(page, 'Films beheren');
  await openTool(page, 'Deelnemersoverzicht');
  const overview = page.locator('.rm-admin-attendance');
  const header = overview.getByRole('button', { name: 'Interstellar' });
  await header.click();
  await expect(overview.locator('.rm-attendance-date-label')).toHaveText([first.long, second.long]);
  const evening = overview.getByRole('region', { name: first.long });
  await expect(evening.getByText('Niemand')).toBeVisible();
  await evening.getByRole('button', { name: `Deelnemer toevoegen aan ${first.long}` }).click();
  const attendeeSheet = page.locator('ion-modal.rm-add-attendee-sheet');
  // Every account is offered: ticking an evening does not put anyone on it.
  await expect(attendeeSheet.locator('.rm-candidate-name')).toHaveCount(3);
  for (const name of [server.admin.username, 'sanne', 'joris']) {
    await expect(attendeeSheet.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await attendeeSheet.getByRole('button', { name: 'sanne', exact: true }).click();
  await expect(attendeeSheet).toBeHidden();
  // The overview reloads with every film folded again.
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await header.click();
  await expect(evening.locator('.rm-attendee-name')).toHaveText(['sanne']);
  await expect(evening.getByLabel('1 deelnemers')).toHaveText('1');
  await expect(overview.getByRole('region', { name: second.long }).getByText('Niemand')).toBeVisible();

  // The film without evenings goes, after the organiser confirms.
  await backToMenu(page, 'Deelnemersoverzicht');
  await openTool(page, 'Films beheren');
  await filmAdminTile(page, 'Dune').getByRole('button', { name: 'Verwijderen' }).click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toContainText('Film verwijderen?');
  await confirm.getByRole('button', { name: 'Verwijderen' }).click();
  await expect(filmAdminTile(page, 'Dune')).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Upcoming' })).toHaveCount(0);
  await expect(filmAdminTile(page, 'Interstellar')).toBeVisible();

  // Sanne's plan still holds it until she pulls it down.
  await showTab(sanne, 'Upcoming');
  await expect(filmCard(sanne, 'Dune')).toBeVisible();
  await pullPlan(sanne);
  await expect(sanne.getByText('Geen upcoming films')).toBeInViewport();
  await expect(filmCard(sanne, 'Dune')).toHaveCount(0);
  await showTab(sanne, 'Beschikbaar');
  await expect(planList(sanne, 'Beschikbaar').locator('.rm-film-card-title')).toHaveText(['Interstellar']);

  await sanne.context().close();
});

test("a new member's first evening: an own password, the tutorial, another password, and signing in with it", async ({
  page,
  server,
}) => {
  await server.api.call(await server.adminToken(), 'POST', '/api/admin/users', {
    username: 'merel',
    temporaryPassword: 'tijdelijk7',
    showMopDiscount: false,
  });
  expect((await listedUsers(server)).find((user) => user.username === 'merel')?.mustChangePassword).toBe(
    true,
  );

  // The name as a phone keyboard may give it: in capitals, with spaces around it.
  await signInThroughUi(page, { username: '  MEREL ', password: 'tijdelijk7' });
  await chooseOwnPasswordThroughUi(page, 'eerstefilm1');
  await expect
    .poll(
      async () => (await listedUsers(server)).find((user) => user.username === 'merel')?.mustChangePassword,
    )
    .toBe(false);
  await expect(page).toHaveURL(/\/tutorial$/);
  const title = page.getByRole('heading', { level: 2 });
  const pages = [
    "Welkom bij Brannik's\nReelmate App!",
    'Beschikbare films & datums',
    'Zet het in je agenda!',
    'Upcumming films',
    'Dat is alles!',
  ];
  for (const [index, text] of pages.entries()) {
    await expect(title).toHaveText(text);
    if (index < pages.length - 1) await page.getByRole('button', { name: 'Volgende' }).click();
  }
  await expect(page.getByRole('button', { name: 'Volgende' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Geen films beschikbaar')).toBeVisible();

  await page.getByRole('button', { name: 'Instellingen' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByText('Wachtwoord wijzigen')).toBeVisible();
  await page.getByLabel('Nieuw wachtwoord').fill('mijnfilm42');
  await page.getByLabel('Bevestig wachtwoord').fill('mijnfilm42');
  await page.getByRole('button', { name: 'Wachtwoord opslaan' }).click();
  await expect(page.getByText('Wachtwoord gewijzigd')).toBeVisible();
  await expect(page.getByLabel('Nieuw wachtwoord')).toHaveValue('');

  await page.getByRole('button', { name: 'Uitloggen' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // Straight on the login screen she was sent to.
  await page.getByLabel('Gebruikersnaam').fill('merel');
  await page.getByLabel('Wachtwoord', { exact: true }).fill('mijnfilm42');
  await page.getByRole('button', { name: 'Inloggen' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect
    .poll(
      async () => (await listedUsers(server)).find((user) => user.username === 'merel')?.mustChangePassword,
    )
    .toBe(false);
});
