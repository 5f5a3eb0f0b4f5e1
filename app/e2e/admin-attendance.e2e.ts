/*
 * Drives the administrators' attendance overview in a browser against a running server, and
 * compares what the screen shows with what the server has stored. The tests put members, films and
 * ticked dates in place through the server fixture first, since the page reads them when it opens.
 * Once a member has been added or removed the list reloads and its tiles come back collapsed, so
 * `aria-expanded` turning "false" is the sign that the reload is done, and a test waits for it
 * before opening a tile again. Locators look their element up anew at each use, so those kept in
 * constants still work after such a rebuild.
 */
import type { Page } from '@playwright/test';
import type { Member } from './support/api';
import { expect, signInThroughUi, test, type E2EServer } from './support/fixtures';
import { setAvailability } from './support/planData';

/**
 * The part of the server's answer read here. `dates` is keyed by ISO day, such as "2030-03-08",
 * not by the Dutch label on the screen.
 */
interface AttendanceFilm {
  id: string;
  dates: Record<string, Array<{ userId: string }>>;
}

/**
 * Asks the server rather than the page, with an administrator's token, and keeps the order of the
 * answer. An unknown film or a date without an entry gives an empty list instead of an error, so a
 * poll can go on until a member appears, but an absence check also passes when the film itself is
 * gone.
 */
async function attendeesOn(server: E2EServer, filmId: string, date: string): Promise<string[]> {
  const answer = await server.api.call<{ films: AttendanceFilm[] }>(
    await server.adminToken(),
    'GET',
    '/api/admin/attendance',
  );
  return (answer.films.find((film) => film.id === filmId)?.dates[date] ?? []).map((a) => a.userId);
}

/**
 * Takes the way an administrator takes: sign in, the Admin button, then the menu entry. The
 * visible filter is needed because pages left behind stay in the document. It returns once the
 * address is right, which says nothing about the list having loaded, so callers wait for the
 * content they need.
 */
async function openAttendance(page: Page, server: E2EServer): Promise<void> {
  await signInThroughUi(page, server.admin);
  await page.getByRole('button', { name: 'Admin' }).click();
  await page.getByText('Deelnemersoverzicht', { exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/admin\/attendance$/);
}

/** The overview itself; the pages beneath it stay in the document, hidden. */
function overview(page: Page) {
  return page.locator('.rm-admin-attendance');
}

/**
 * The button that folds a film's tile open and shut; its `aria-expanded` tells which. A string
 * name matches part of the accessible name, so titles within one test must not contain each other.
 */
function filmHeader(page: Page, title: string) {
  return overview(page).getByRole('button', { name: title });
}

/**
 * One evening inside an opened tile, found by its full Dutch label; it can be used only while the
 * film's tile is open.
 */
function dateBlock(page: Page, label: string) {
  return overview(page).getByRole('region', { name: label });
}

/**
 * Searched from the whole page, because Ionic presents a modal outside the page that opened it.
 */
function sheet(page: Page) {
  return page.locator('ion-modal.rm-add-attendee-sheet');
}

/**
 * The labels of 2030-03-08 and 2030-03-15. The tests pass the ISO days to the server and look for
 * these texts on the screen, so the two forms must change together.
 */
const FIRST = 'vrijdag 8 maart 2030';
const SECOND = 'vrijdag 15 maart 2030';

test('an administrator adds members to a date and removes them again', async ({ page, server }) => {
  const bram = await server.createMember('bram');
  const eva = await server.createMember('eva');
  const dune = await server.addFilm({
    tmdbId: 693134,
    title: 'Dune: Part Two',
    dates: ['2030-03-15', '2030-03-08'],
  });
  await server.addFilm({ tmdbId: 11, title: 'Zonder datums' });
  await openAttendance(page, server);

  // Only films with dates are listed, and they start collapsed.
  await expect(overview(page).getByText('Zonder datums')).toHaveCount(0);
  const header = filmHeader(page, 'Dune: Part Two');
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await expect(overview(page).getByText(FIRST)).toHaveCount(0);
  await expect(header.locator('.rm-poster-empty')).toBeVisible();

  await header.click();
  // A list of texts checks number and order as well. The film was made with the 15th before the
  // 8th, so this passes only if the screen sorts the evenings.
  await expect(overview(page).locator('.rm-attendance-date-label')).toHaveText([FIRST, SECOND]);
  for (const label of [FIRST, SECOND]) {
    await expect(dateBlock(page, label).getByText('Niemand')).toBeVisible();
    await expect(dateBlock(page, label).getByLabel('0 deelnemers')).toHaveText('0');
  }

  // Each add is one sheet, and the tiles come back collapsed after the reload.
  for (const [name, uid] of [
    ['eva', eva.uid],
    ['bram', bram.uid],
  ] as const) {
    // A click toggles the tile, so it may be clicked only when shut. In the first round it is
    // still open from above; in the second the reload has shut it. The attribute is read once
    // without retrying, which works because each round ends by waiting for "false".
    if ((await header.getAttribute('aria-expanded')) === 'false') await header.click();
    await dateBlock(page, FIRST)
      .getByRole('button', { name: `Deelnemer toevoegen aan ${FIRST}` })
      .click();
    // The sheet's title leaves out the year, unlike the label of the evening.
    await expect(sheet(page).getByText('Toevoegen aan vrijdag 8 maart', { exact: true })).toBeVisible();
    await sheet(page).getByRole('button', { name }).click();
    await expect(sheet(page)).toBeHidden();
    await expect(header).toHaveAttribute('aria-expanded', 'false');
    // A closed sheet leaves nothing behind once the list is rebuilt.
    await expect(page.locator('.rm-add-attendee-title')).toHaveCount(0);
    // Also checks the stored attendance, so a tile that merely looks right is not enough.
    await expect.poll(() => attendeesOn(server, dune, '2030-03-08')).toContain(uid);
  }

  await header.click();
  const first = dateBlock(page, FIRST);
  // Eva comes first because she was added first, though bram was created earlier and precedes her
  // in the alphabet.
  await expect(first.locator('.rm-attendee-name')).toHaveText(['eva', 'bram']);
  await expect(first.getByLabel('2 deelnemers')).toHaveText('2');

  // The sheet offers only who is not on the date yet, in the members' order.
  await first.getByRole('button', { name: `Deelnemer toevoegen aan ${FIRST}` }).click();
  await expect(sheet(page).locator('.rm-candidate-name')).toHaveText([server.admin.username]);
  await sheet(page).getByRole('button', { name: server.admin.username }).click();
  // Waiting for the collapse matters: a click on the tile while it is still open would shut it.
  await expect(header).toHaveAttribute('aria-expanded', 'false');

  await header.click();
  await first.getByRole('button', { name: `Deelnemer toevoegen aan ${FIRST}` }).click();
  await expect(sheet(page).getByText('Iedereen staat al op deze datum.')).toBeVisible();
  // Closing without a choice changes nothing, so the tile stays open and the next step can use it
  // without clicking the header.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();

  // One tap on the cross takes the member off, without asking.
  await first.getByRole('button', { name: 'eva verwijderen' }).click();
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await header.click();
  await expect(first.locator('.rm-attendee-name')).toHaveText(['bram', server.admin.username]);
  // One read is enough here, as the reloaded list above already came back without eva.
  expect(await attendeesOn(server, dune, '2030-03-08')).not.toContain(eva.uid);
  await expect(dateBlock(page, SECOND).getByText('Niemand')).toBeVisible();
});

test('a failed removal is reported in red and nothing reloads', async ({ page, server }) => {
  const bram = await server.createMember('bram');
  const film = await server.addFilm({ tmdbId: 348, title: 'Alien', dates: ['2030-03-08'] });
  await server.api.call(await server.adminToken(), 'PATCH', `/api/admin/films/${film}/attendance`, {
    userId: bram.uid,
    date: '2030-03-08',
    action: 'add',
  });
  await openAttendance(page, server);
  await filmHeader(page, 'Alien').click();
  await expect(dateBlock(page, FIRST).locator('.rm-attendee-name')).toHaveText(['bram']);

  // The film goes after the page has loaded it, so the screen still offers the cross while the
  // server has to refuse the removal.
  await server.api.call(await server.adminToken(), 'DELETE', `/api/admin/films/${film}`);
  await dateBlock(page, FIRST).getByRole('button', { name: 'bram verwijderen' }).click();

  const message = page.locator('ion-toast.rm-toast-danger');
  await expect(message.getByText('Fout: Film niet gevonden')).toBeVisible();
  // A reload would have brought the tile back collapsed. The message is awaited first, so this
  // looks at the state after the failure.
  await expect(filmHeader(page, 'Alien')).toHaveAttribute('aria-expanded', 'true');
});

test('without films with dates the overview says so', async ({ page, server }) => {
  // There is a film, so the empty text must depend on dates, not on the number of films.
  await server.addFilm({ tmdbId: 12, title: 'Nog geen avond' });
  await openAttendance(page, server);
  await expect(overview(page).getByText('Geen films met datums')).toBeVisible();
});

test('a failed first load says so with "Opnieuw", not as an overview without films', async ({
  page,
  server,
}) => {
  await server.addFilm({ tmdbId: 348, title: 'Alien', dates: ['2030-03-08'] });
  // Set before the page opens, or the first load would slip past it. The body is empty, so the
  // text shown cannot come from the answer.
  await page.route('**/api/admin/attendance', (route) => route.fulfill({ status: 500, body: '' }));
  await openAttendance(page, server);
  await expect(overview(page).getByRole('alert')).toContainText('Er ging iets mis op de server');
  await expect(overview(page).getByText('Geen films met datums')).toHaveCount(0);
  await expect(overview(page).getByText('Alien')).toHaveCount(0);
  // Lifted before the button is pressed, so the retry reaches the real server.
  await page.unroute('**/api/admin/attendance');
  await overview(page).getByRole('button', { name: 'Opnieuw' }).click();
  await expect(overview(page).getByText('Alien')).toBeVisible();
});

test('a member who is not an administrator never reaches the overview', async ({ page, server }) => {
  const eva = await server.createMember('eva');
  await server.addFilm({ tmdbId: 348, title: 'Alien', dates: ['2030-03-08'] });
  const adminCalls: string[] = [];
  // Listens from before the sign-in, so a request made while the app starts counts too.
  page.on('request', (request) => {
    if (request.url().includes('/api/admin/')) adminCalls.push(request.url());
  });
  await signInThroughUi(page, eva);
  await expect(page).toHaveURL(/\/home$/);
  // As a link inside the running app would, without loading the page again.
  await page.evaluate(() => {
    // `pushState` changes the address without firing `popstate`, so the event is sent by hand for
    // the app to notice.
    window.history.pushState({}, '', '/admin/attendance');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  // The address was already changed above, so finding /home here means the app led the member
  // back.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Deelnemersoverzicht')).toHaveCount(0);
  expect(adminCalls).toEqual([]);
});

test('the add sheet lists first, marked, the members who ticked that date', async ({ page, server }) => {
  const names = ['anna', 'bram', 'cas', 'dirk', 'eva'];
  const members = new Map<string, Member>();
  for (const name of names) members.set(name, await server.createMember(name));
  const dune = await server.addFilm({ title: 'Dune: Part Two', dates: ['2030-03-08', '2030-03-15'] });
  // Eva and Bram can come on the first evening, Anna only on the second.
  await setAvailability(server, members.get('eva')!, dune, ['2030-03-08']);
  await setAvailability(server, members.get('bram')!, dune, ['2030-03-08', '2030-03-15']);
  await setAvailability(server, members.get('anna')!, dune, ['2030-03-15']);
  await openAttendance(page, server);
  await filmHeader(page, 'Dune: Part Two').click();

  const rows = sheet(page).locator('.rm-candidate-row');
  await dateBlock(page, FIRST)
    .getByRole('button', { name: `Deelnemer toevoegen aan ${FIRST}` })
    .click();
  // Those who ticked the 8th come first, then the rest, each group in alphabetical order here.
  // Eva's dates were saved before bram's, so the order of saving does not decide. Anna ticked only
  // the 15th and stands among the rest.
  await expect(rows.locator('.rm-candidate-name')).toHaveText([
    'bram',
    'eva',
    'admin',
    'anna',
    'cas',
    'dirk',
  ]);
  await expect(rows.filter({ hasText: 'Kan die dag' }).locator('.rm-candidate-name')).toHaveText([
    'bram',
    'eva',
  ]);
  // The exact name "eva" shows that the mark is the button's description and not part of its name.
  await expect(sheet(page).getByRole('button', { name: 'eva', exact: true })).toHaveAccessibleDescription(
    'Kan die dag',
  );

  // Adding one who ticked it is still an attendance of its own; the rest stay offered.
  await rows.filter({ hasText: 'eva' }).click();
  await expect(sheet(page)).toBeHidden();
  // Exactly eva: bram ticked the same evening, but a tick alone puts nobody on it.
  await expect.poll(() => attendeesOn(server, dune, '2030-03-08')).toEqual([members.get('eva')!.uid]);
  const header = filmHeader(page, 'Dune: Part Two');
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await header.click();
  await expect(dateBlock(page, FIRST).locator('.rm-attendee-name')).toHaveText(['eva']);
  await dateBlock(page, FIRST)
    .getByRole('button', { name: `Deelnemer toevoegen aan ${FIRST}` })
    .click();
  await expect(rows.locator('.rm-candidate-name')).toHaveText(['bram', 'admin', 'anna', 'cas', 'dirk']);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();

  await dateBlock(page, SECOND)
    .getByRole('button', { name: `Deelnemer toevoegen aan ${SECOND}` })
    .click();
  // The marks belong to the evening, not the member: for the 15th anna has one and eva, who ticked
  // the 8th, has none.
  await expect(rows.filter({ hasText: 'Kan die dag' }).locator('.rm-candidate-name')).toHaveText([
    'anna',
    'bram',
  ]);
});

test('the best evening is marked, its members go on it in one tap, and the tickets switch from here', async ({
  page,
  server,
}) => {
  const [anna, bram, cas] = [
    await server.createMember('anna'),
    await server.createMember('bram'),
    await server.createMember('cas'),
  ];
  const dune = await server.addFilm({ title: 'Dune: Part Two', dates: ['2030-03-08', '2030-03-15'] });
  // Two can come on the second evening, one on the first; Cas is already on the second.
  await setAvailability(server, anna, dune, ['2030-03-15']);
  await setAvailability(server, bram, dune, ['2030-03-08', '2030-03-15']);
  await setAvailability(server, cas, dune, ['2030-03-15']);
  // With cas already on the 15th, three ticked that evening but two are left to add; on the 8th
  // bram alone ticked, which gives one.
  await server.api.call(await server.adminToken(), 'PATCH', `/api/admin/films/${dune}/attendance`, {
    userId: cas.uid,
    date: '2030-03-15',
    action: 'add',
  });
  await openAttendance(page, server);
  const header = filmHeader(page, 'Dune: Part Two');
  await header.click();

  await expect(overview(page).getByText('Beste avond', { exact: true })).toHaveCount(1);
  await expect(dateBlock(page, SECOND).getByText('Beste avond', { exact: true })).toBeVisible();
  await expect(dateBlock(page, FIRST).getByRole('button', { name: /^Iedereen die kan/ })).toHaveText(
    'Iedereen die kan toevoegen (1)',
  );
  await dateBlock(page, SECOND).getByRole('button', { name: 'Iedereen die kan toevoegen (2)' }).click();
  // Both sides are sorted, because the order in which the members are added together is not what
  // this checks.
  await expect
    .poll(async () => (await attendeesOn(server, dune, '2030-03-15')).sort())
    .toEqual([anna.uid, bram.uid, cas.uid].sort());
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await header.click();
  await expect(dateBlock(page, SECOND).locator('.rm-attendee-name')).toHaveCount(3);
  // Cas was on the evening before the others, and adding them leaves him in front.
  await expect(dateBlock(page, SECOND).locator('.rm-attendee-name').first()).toHaveText('cas');
  // Everyone who can is on it now.
  await expect(dateBlock(page, SECOND).getByRole('button', { name: /^Iedereen die kan/ })).toHaveCount(0);

  // Reads the stored state. A missing film gives undefined, which matches neither true nor false,
  // so it cannot pass for "not ordered".
  const ordered = async () => {
    const answer = await server.api.call<{ films: Array<{ id: string; ticketsOrdered: boolean }> }>(
      await server.adminToken(),
      'GET',
      '/api/admin/attendance',
    );
    return answer.films.find((film) => film.id === dune)?.ticketsOrdered;
  };
  // Not tied to a film, which works because this test has a single one. `ion-toggle` is a custom
  // element, so its state is read from the `checked` property.
  const tickets = overview(page).locator('ion-toggle.rm-tickets-switch');
  await expect(tickets).toHaveText('Tickets besteld');
  await expect(tickets).toHaveJSProperty('checked', false);
  await tickets.click();
  await expect.poll(ordered).toBe(true);
  await expect(tickets).toHaveJSProperty('checked', true);

  // Off only after saying so; "Annuleren" keeps them ordered.
  const alert = page.locator('ion-alert');
  await tickets.click();
  await expect(alert.getByText('Tickets niet meer besteld?')).toBeVisible();
  // The switch stays on while the question is open; it turns off only after the answer.
  await expect(tickets).toHaveJSProperty('checked', true);
  await alert.getByRole('button', { name: 'Annuleren' }).click();
  // The alert lies over the page and has to be gone before the switch can be clicked again.
  await expect(alert).toHaveCount(0);
  await expect(tickets).toHaveJSProperty('checked', true);
  expect(await ordered()).toBe(true);
  await tickets.click();
  await alert.getByRole('button', { name: 'Niet meer besteld' }).click();
  await expect.poll(ordered).toBe(false);
  await expect(tickets).toHaveJSProperty('checked', false);
});
