/*
 * Drives the member management screen through a browser and checks both what it draws and what the
 * server holds afterwards. Tests that need existing members create them through the server fixture
 * before openUsers, so the opened list already contains them. They then act on one member's tile
 * and compare the result with listedUsers, which asks the server rather than the screen. Request
 * listeners and routes are set on the page before the action they must catch. The last two tests
 * keep a second browser context signed in as the member, to see what an administrator's change
 * does to an app that is already open.
 */
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { expect, signInThroughUi, test, type E2EServer } from './support/fixtures';
import { listedUsers } from './support/members';

/** Signs in as the administrator and walks from the home screen through the menu. */
async function openUsers(page: Page, server: E2EServer): Promise<void> {
  await signInThroughUi(page, server.admin);
  await page.getByRole('button', { name: 'Admin' }).click();
  // Playwright refuses to click when a locator matches several elements, so the visible filter
  // leaves out a hidden element with the same text.
  await page.getByText('Gebruikersbeheer', { exact: true }).filter({ visible: true }).click();
  // Waiting for the address here lets callers look for tiles as soon as this returns.
  await expect(page).toHaveURL(/\/admin\/users$/);
}

/** Moves the running app to a path as a link inside it would, without loading the page again. */
async function navigateInApp(page: Page, path: string): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the path is
  // handed over as an argument.
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    // pushState changes the address without firing popstate, so the event is sent by hand for the
    // app's router to notice the new path.
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Names match exactly because Playwright otherwise accepts any name containing the text, ignoring
 * case: 'eva' would also find a member called 'Evan'.
 */
function tile(page: Page, username: string) {
  return page.getByRole('listitem', { name: username, exact: true });
}

/**
 * Scopes lookups to the dialog, since its title and the button that opens it carry the same text,
 * 'Gebruiker aanmaken'. The locator is resolved anew on each use, so it serves for an open, a
 * closed and a reopened dialog.
 */
function dialog(page: Page) {
  return page.locator('ion-modal.rm-add-user-dialog');
}

/**
 * Returns the array while it is still empty; the listener keeps adding to that same array. Call
 * this before the action to be watched, and read the result after it.
 */
function recordCreations(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    // Comparing the whole pathname with the method leaves out the GET that reads the list and the
    // PATCH on a single member's path.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/admin/users')
      seen.push(request.url());
  });
  return seen;
}

test('an administrator creates a member only once both fields are valid', async ({ page, server }) => {
  // Keeps request bodies instead of addresses, because the end of this test compares the JSON that
  // was sent.
  const creations: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/admin/users')) {
      creations.push(request.postData() ?? '');
    }
  });
  await openUsers(page, server);
  await expect(tile(page, server.admin.username)).toContainText('Admin');

  // Cancelling sends nothing and leaves the list as it was.
  await page.getByRole('button', { name: 'Gebruiker aanmaken' }).click();
  await expect(dialog(page).getByText('Gebruiker aanmaken')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Annuleren' }).click();
  // The dialog has to be gone before it is opened again, or the next lookups could land on the one
  // still closing.
  await expect(dialog(page)).toBeHidden();

  await page.getByRole('button', { name: 'Gebruiker aanmaken' }).click();
  const name = dialog(page).getByLabel('Gebruikersnaam');
  const password = dialog(page).getByLabel('Tijdelijk wachtwoord');
  await expect(password).toHaveAttribute('type', 'password');
  // Nothing is judged while typing.
  await name.fill('   ');
  await expect(dialog(page).getByText('Vereist')).toHaveCount(0);

  // Each row lists every message expected on screen, in order. Two empty fields give 'Vereist'
  // twice. Three spaces count as an empty name, while 'geheim' has exactly six characters and
  // passes. '12345' is one character short of the minimum of six.
  const cases = [
    { username: '', secret: '', messages: ['Vereist', 'Vereist'] },
    { username: '   ', secret: 'geheim', messages: ['Vereist'] },
    { username: 'eva', secret: '12345', messages: ['Minimaal 6 tekens'] },
  ];
  for (const { username, secret, messages } of cases) {
    await name.fill(username);
    await password.fill(secret);
    await dialog(page).getByRole('button', { name: 'Aanmaken' }).click();
    // Given an array, toHaveText demands the same number of elements in the same order, so a
    // message left over from the previous row fails the check.
    await expect(dialog(page).locator('.error-text').filter({ visible: true })).toHaveText(messages);
  }
  expect(creations).toEqual([]);

  // The name is sent trimmed; six spaces are a valid password and are sent as they are.
  await name.fill('  eva  ');
  await password.fill('      ');
  await dialog(page)
    .getByRole('switch', { name: /MOP korting tutorial/ })
    .click();
  await expect(dialog(page).getByText('Toont kleine-piemel-kortingschermen')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Aanmaken' }).click();
  await expect(dialog(page)).toBeHidden();

  // Comparing the whole array shows that exactly one request was sent in the entire test: '  eva
  // ' became 'eva', the six spaces stayed, and the one click on the switch became true.
  expect(creations.map((body) => JSON.parse(body) as unknown)).toEqual([
    { username: 'eva', temporaryPassword: '      ', showMopDiscount: true },
  ]);
  const eva = tile(page, 'eva');
  await expect(eva).toContainText('Moet wachtwoord wijzigen');
  await expect(eva).toContainText(server.api.emailOf('eva'));
  await expect(eva.getByRole('button', { name: 'MOP korting: Aan' })).toBeVisible();
  await expect(eva.getByText('Admin', { exact: true })).toHaveCount(0);
  await expect(eva.getByTestId('initials')).toHaveText('E');
  // Signing in with the six spaces shows that the server kept the password untrimmed; a refused
  // sign-in rejects and fails the test.
  await server.api.signIn('eva', '      ');
});

test('a rejected creation keeps the dialog open with its input', async ({ page, server }) => {
  await server.createMember('bram');
  await openUsers(page, server);
  await page.getByRole('button', { name: 'Gebruiker aanmaken' }).click();
  // The existing member is 'bram', so this capital letter also shows that names clash regardless
  // of case.
  await dialog(page).getByLabel('Gebruikersnaam').fill('Bram');
  await dialog(page).getByLabel('Tijdelijk wachtwoord').fill('geheim123');
  await dialog(page).getByRole('button', { name: 'Aanmaken' }).click();

  await expect(page.getByText('Fout: Gebruikersnaam bestaat al')).toBeVisible();
  await expect(dialog(page).getByLabel('Gebruikersnaam')).toHaveValue('Bram');
  // The button must be usable again after the refusal, so the administrator can correct the name
  // and resend.
  await expect(dialog(page).getByRole('button', { name: 'Aanmaken' })).toBeEnabled();

  // A dialog opened again starts empty.
  await dialog(page).getByRole('button', { name: 'Annuleren' }).click();
  await expect(dialog(page)).toBeHidden();
  await page.getByRole('button', { name: 'Gebruiker aanmaken' }).click();
  await expect(dialog(page).getByLabel('Gebruikersnaam')).toHaveValue('');
  await expect(dialog(page).getByRole('switch', { name: /MOP korting tutorial/ })).not.toBeChecked();
});

test('a name or password the backend would refuse is named under its field, in Dutch', async ({
  page,
  server,
}) => {
  await openUsers(page, server);
  const creations = recordCreations(page);
  await page.getByRole('button', { name: 'Gebruiker aanmaken' }).click();
  // Each row breaks one rule and keeps the other field valid, so the message can only come from
  // the field under test. The lengths sit one past the limit: 51 letters against 50, and 201
  // against 200.
  const cases = [
    { name: 'kees@thuis', password: 'geheim123', error: 'Geen @ of stuurtekens' },
    { name: 'k'.repeat(51), password: 'geheim123', error: 'Maximaal 50 tekens' },
    { name: 'kees', password: 'x'.repeat(201), error: 'Maximaal 200 tekens' },
  ];
  for (const { name, password, error } of cases) {
    await dialog(page).getByLabel('Gebruikersnaam').fill(name);
    await dialog(page).getByLabel('Tijdelijk wachtwoord').fill(password);
    await dialog(page).getByRole('button', { name: 'Aanmaken' }).click();
    await expect(dialog(page).getByText(error)).toBeVisible();
  }
  // Neither the general refusal nor the English field name may show through; the Dutch message
  // under the field is the whole answer.
  await expect(page.getByText(/Ongeldige invoer|username/)).toHaveCount(0);
  expect(creations).toEqual([]);
});

test('the discount pill switches the flag and shows it after a reload', async ({ page, server }) => {
  const bram = await server.createMember('bram');
  await openUsers(page, server);
  // The state is part of the button's name, so finding pill('Aan') is itself the check that the
  // flag is on, and pill('Uit') stops matching after the switch.
  const pill = (state: 'Aan' | 'Uit') =>
    tile(page, 'bram').getByRole('button', { name: `MOP korting: ${state}` });

  await pill('Uit').click();
  await expect(pill('Aan')).toBeVisible();
  // listedUsers is asked once, without retrying, so the pill is awaited first; asking straight
  // after the click could come before the change has been stored.
  expect((await listedUsers(server)).find((user) => user.uid === bram.uid)?.showMopDiscount).toBe(true);

  await pill('Aan').click();
  await expect(pill('Uit')).toBeVisible();
  expect((await listedUsers(server)).find((user) => user.uid === bram.uid)?.showMopDiscount).toBe(false);
});

test('a rejected switch is reported and the pill keeps its value', async ({ page, server }) => {
  await server.createMember('bram');
  await openUsers(page, server);
  // This locator only matches while the pill says 'Uit', so the same visibility check after each
  // failure proves that the value did not change.
  const pill = tile(page, 'bram').getByRole('button', { name: 'MOP korting: Uit' });
  await expect(pill).toBeVisible();

  // The single star covers one path segment, so this catches requests for one member and not the
  // list itself. Anything other than PATCH falls through to the real server.
  await page.route('**/api/admin/users/*', (route) =>
    route.request().method() === 'PATCH'
      ? route.fulfill({ status: 403, contentType: 'application/json', body: '{"error":"Geen toegang"}' })
      : route.fallback(),
  );
  await pill.click();
  await expect(page.getByText('Fout: Geen toegang')).toBeVisible();
  await expect(pill).toBeVisible();

  // Without a connection the member reads that, not the browser's own words.
  await page.unroute('**/api/admin/users/*');
  // An aborted request gives the app no status or body to quote, so the text it shows has to be
  // its own.
  await page.route('**/api/admin/users/*', (route) =>
    route.request().method() === 'PATCH' ? route.abort('connectionrefused') : route.fallback(),
  );
  await pill.click();
  await expect(page.getByText('Fout: Geen verbinding met de server')).toBeVisible();
  await expect(page.getByText(/Failed to fetch/)).toHaveCount(0);
  await expect(pill).toBeVisible();
});

test('a reload that fails says so and keeps the list shown', async ({ page, server }) => {
  await server.createMember('bram');
  await openUsers(page, server);
  const pill = tile(page, 'bram').getByRole('button', { name: 'MOP korting: Uit' });
  await expect(pill).toBeVisible();

  // The switch itself succeeds, but the list cannot be read again.
  let failedLoads = 0;
  // Set after the first load, so the tiles on screen came from the real server. The pattern ends
  // at 'users', which lets the PATCH on '/users/' plus an id reach the server while the following
  // list read fails.
  await page.route('**/api/admin/users', (route) => {
    failedLoads += 1;
    return route.fulfill({ status: 500, body: 'kapot' });
  });
  await pill.click();
  // The list is read again after the switch has been answered, hence the polling; the count of one
  // also shows that this point is reached without a second attempt.
  await expect.poll(() => failedLoads).toBe(1);
  // Still 'Uit', because the tiles come from the earlier read, although the server holds true by
  // now, as the last line of the test confirms.
  await expect(pill).toBeVisible();
  await expect(page.locator('.rm-admin-users').getByRole('alert')).toContainText(
    'Er ging iets mis op de server',
  );
  // A message starting with 'Fout: ' would tell the administrator that the switch had failed, and
  // it did not.
  await expect(page.getByText(/^Fout: /)).toHaveCount(0);
  expect((await listedUsers(server)).find((user) => user.username === 'bram')?.showMopDiscount).toBe(true);
});

test('a picked photo is uploaded and replaces the initials', async ({ page, server }) => {
  const bram = await server.createMember('bram');
  await openUsers(page, server);
  const bramTile = tile(page, 'bram');
  await expect(bramTile.getByTestId('initials')).toHaveText('B');

  // A real JPEG is drawn in memory, because the image must survive the upload and be decoded by
  // the browser afterwards.
  const jpeg = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#a855f7' } })
    .jpeg()
    .toBuffer();
  // The wait starts before the click and is awaited after it; awaiting it here would block, as
  // only the click opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await bramTile.getByRole('button', { name: 'Profielfoto van bram instellen' }).click();
  await (await chooser).setFiles({ name: 'kat.jpg', mimeType: 'image/jpeg', buffer: jpeg });

  await expect(page.getByText('Foto geupload')).toBeVisible();
  const photo = bramTile.locator('img');
  await expect(photo).toBeVisible();
  // An img element can be visible with a broken source. naturalWidth stays 0 until the picture has
  // loaded and been decoded, so a value above 0 proves that the photo is really served.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(bramTile.getByTestId('initials')).toHaveCount(0);
  expect((await listedUsers(server)).find((user) => user.uid === bram.uid)?.profilePhotoUrl).toBeTruthy();

  // Cancelling the picker changes nothing.
  const second = page.waitForEvent('filechooser');
  await bramTile.getByRole('button', { name: 'Profielfoto van bram instellen' }).click();
  await (await second).setFiles([]);
  await expect(photo).toBeVisible();
});

test('a member who is not an administrator never reaches member management', async ({ page, server }) => {
  const eva = await server.createMember('eva');
  const adminCalls: string[] = [];
  // Listening starts before signing in, so calls made while the app starts are counted too.
  page.on('request', (request) => {
    if (request.url().includes('/api/admin/')) adminCalls.push(request.url());
  });
  await signInThroughUi(page, eva);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: 'Admin' })).toHaveCount(0);
  for (const path of ['/admin/users', '/admin']) {
    await navigateInApp(page, path);
    // pushState has already put the admin path in the address, so a match on /home means the app
    // itself moved the member back.
    await expect(page).toHaveURL(/\/home$/);
  }
  await expect(page.getByText('Gebruikersbeheer')).toHaveCount(0);
  expect(adminCalls).toEqual([]);
});

test('an administrator removes a member who left, after confirming; their open app is signed out', async ({
  page,
  newContext,
  server,
}) => {
  const bram = await server.createMember('bram');
  await server.createMember('ilse');
  // Bram still has the app open on the plan, in a browser of his own.
  const bramsContext = await newContext();
  const bramsPage = await bramsContext.newPage();
  await signInThroughUi(bramsPage, bram);
  await expect(bramsPage).toHaveURL(/\/home$/);

  await openUsers(page, server);
  await expect(tile(page, 'bram')).toBeVisible();
  // Nobody removes themself: the administrator's own row has no such button.
  await expect(tile(page, 'admin').getByRole('button', { name: 'Verwijderen' })).toHaveCount(0);

  const alert = page.locator('ion-alert');
  await tile(page, 'bram').getByRole('button', { name: 'Verwijderen' }).click();
  await expect(alert.getByText('Gebruiker verwijderen?')).toBeVisible();
  await expect(
    alert.getByText(/account van bram met de foto en alle beschikbaarheid, interesse en aanwezigheid/),
  ).toBeVisible();
  await alert.getByRole('button', { name: 'Annuleren' }).click();
  await expect(alert.getByText('Gebruiker verwijderen?')).toBeHidden();
  // Cancelling is checked on the server as well, since a tile that is still drawn says nothing
  // about what was stored.
  expect((await listedUsers(server)).map((user) => user.username)).toContain('bram');

  await tile(page, 'bram').getByRole('button', { name: 'Verwijderen' }).click();
  // The tile and the alert both have a 'Verwijderen' button; this one, inside the alert, is the
  // confirmation.
  await alert.getByRole('button', { name: 'Verwijderen' }).click();
  await expect(page.getByText('Gebruiker verwijderd')).toBeVisible();
  await expect(tile(page, 'bram')).toHaveCount(0);
  await expect(tile(page, 'ilse')).toBeVisible();
  // Comparing the full list shows that one member went and that ilse was left alone.
  expect((await listedUsers(server)).map((user) => user.username)).toEqual(['admin', 'ilse']);

  // Bram's next request, a pull on the plan, is refused and his app goes to the login screen.
  const pages = bramsPage.locator('.rm-home-pages');
  const box = (await pages.boundingBox())!;
  // The drag starts 40 pixels below the top of the pages and moves down in twelve steps of 25,
  // ending 300 pixels lower. The separate steps give the app a series of moves to follow, as a
  // finger would.
  await bramsPage.mouse.move(box.x + box.width / 2, box.y + 40);
  await bramsPage.mouse.down();
  for (let step = 1; step <= 12; step++)
    await bramsPage.mouse.move(box.x + box.width / 2, box.y + 40 + step * 25);
  await bramsPage.mouse.up();
  await expect(bramsPage).toHaveURL(/\/login$/);
  await expect(bramsPage.getByRole('button', { name: 'Inloggen' })).toBeVisible();
  await bramsContext.close();
});

test('an administrator gives a member who lost their password a new one; the member then chooses their own', async ({
  page,
  newContext,
  server,
}) => {
  const bram = await server.createMember('bram');
  // Bram is signed in on a phone he has lost track of.
  const bramsContext = await newContext();
  const bramsPage = await bramsContext.newPage();
  await signInThroughUi(bramsPage, bram);
  await expect(bramsPage).toHaveURL(/\/home$/);

  await openUsers(page, server);
  // Their own password is chosen under Instellingen, not here.
  await expect(tile(page, 'admin').getByRole('button', { name: 'Nieuw tijdelijk wachtwoord' })).toHaveCount(
    0,
  );
  const alert = page.locator('ion-alert');
  const ask = () => tile(page, 'bram').getByRole('button', { name: 'Nieuw tijdelijk wachtwoord' }).click();

  await ask();
  await expect(alert.getByText('Nieuw tijdelijk wachtwoord?')).toBeVisible();
  await expect(
    alert.getByText(/bram krijgt een nieuw tijdelijk wachtwoord en wordt op elk apparaat uitgelogd/),
  ).toBeVisible();
  await alert.getByRole('button', { name: 'Annuleren' }).click();
  // The alert must have left the document, not just be hidden, so that the next lookup finds a
  // single alert.
  await expect(alert).toHaveCount(0);
  await expect(server.api.signIn('bram', bram.password)).resolves.toBeTruthy();

  await ask();
  await alert.getByRole('button', { name: 'Nieuw wachtwoord' }).click();
  // Anchored at both ends, so the whole sentence is checked. The password is twelve characters
  // from a to z and 2 to 9, which leaves out 0 and 1.
  const shown = alert.getByText(
    /^Geef bram dit wachtwoord: [a-z2-9]{12} — het wordt maar één keer getoond\.$/,
  );
  await expect(shown).toBeVisible();
  // The password has to be taken from the text before 'Klaar' closes the alert, as it is needed to
  // sign in below. The pattern already matched in the visibility check, so the group is present.
  const temporary = /: ([a-z2-9]{12}) —/.exec((await shown.textContent()) ?? '')![1]!;
  await alert.getByRole('button', { name: 'Klaar' }).click();
  await expect(tile(page, 'bram')).toContainText('Moet wachtwoord wijzigen');
  // The old password still worked after cancelling; once the reset is confirmed it must be
  // refused.
  await expect(server.api.signIn('bram', bram.password)).rejects.toThrow();

  // The phone he lost is signed out at its next start.
  await bramsPage.reload();
  await expect(bramsPage).toHaveURL(/\/login$/);
  await signInThroughUi(bramsPage, { username: 'bram', password: temporary });
  // A temporary password leads here instead of to /home, and the member gets there only after
  // saving one of their own.
  await expect(bramsPage).toHaveURL(/\/new-password$/);
  await expect(bramsPage.getByText('Je bent ingelogd met een tijdelijk wachtwoord')).toBeVisible();
  await bramsPage.getByLabel('Nieuw wachtwoord').fill('brams-eigen1');
  await bramsPage.getByLabel('Bevestig wachtwoord').fill('brams-eigen1');
  await bramsPage.getByRole('button', { name: 'Wachtwoord opslaan' }).click();
  await expect(bramsPage).toHaveURL(/\/home$/);
  // Polled because the list is read from the server, separately from the page's own move to /home.
  await expect
    .poll(
      async () => (await listedUsers(server)).find((user) => user.username === 'bram')?.mustChangePassword,
    )
    .toBe(false);
  await bramsContext.close();
});
