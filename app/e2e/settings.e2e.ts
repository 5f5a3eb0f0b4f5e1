/*
 * Drives the settings screen through a real browser and checks each outcome twice where it can: in
 * what the member sees, and in what the server holds, by signing in again or reading the user
 * list. It covers changing the password, the profile card and photo, the calendar subscription and
 * the legibility of messages. Failures and delays are made by routing single requests, while the
 * other calls still reach the test server. Those routes and the request listeners must be in place
 * before the click that sets off the request.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughUi, test, type E2EServer } from './support/fixtures';
import { listedUsers } from './support/members';

/**
 * Loads the address afresh instead of using the app's own navigation, so the caller must already
 * be signed in. It returns only once the password card is visible, which lets tests fill fields
 * straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/settings');
  await expect(page.getByText('Instellingen', { exact: true })).toBeVisible();
  await expect(page.getByText('Wachtwoord wijzigen')).toBeVisible();
}

test('a new member replaces the temporary password before anything else, and later again under Instellingen', async ({
  page,
  server,
}) => {
  const member = await server.createMember('lotte', { password: 'tijdelijk1', temporaryPassword: true });
  expect((await listedUsers(server)).find((user) => user.uid === member.uid)?.mustChangePassword).toBe(true);
  await signInThroughUi(page, member);
  await expect(page).toHaveURL(/\/new-password$/);
  await expect(page.getByText('Kies je wachtwoord')).toBeVisible();

  const newPassword = page.getByLabel('Nieuw wachtwoord');
  const confirmation = page.getByLabel('Bevestig wachtwoord');
  const save = page.getByRole('button', { name: 'Wachtwoord opslaan' });

  // Five characters is one short of the minimum. Both fields hold the same text, so length is the
  // only rule broken.
  await newPassword.fill('kort5');
  await confirmation.fill('kort5');
  await save.click();
  await expect(page.getByText('Minimaal 6 tekens')).toBeVisible();

  // Both values are long enough now and differ in the last digit, so the length message must go
  // and the mismatch message take its place.
  await newPassword.fill('bioscoop9');
  await confirmation.fill('bioscoop6');
  await save.click();
  await expect(page.getByText('Minimaal 6 tekens')).toHaveCount(0);
  await expect(page.getByText('Wachtwoorden komen niet overeen')).toBeVisible();

  await confirmation.fill('bioscoop9');
  await save.click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Wachtwoord gewijzigd')).toBeVisible();
  // The flag is read from the administrator's user list and polled, so the check does not hang on
  // the write being visible at the moment the message appears.
  await expect
    .poll(async () => (await listedUsers(server)).find((user) => user.uid === member.uid)?.mustChangePassword)
    .toBe(false);
  // The temporary password must stop working, which shows that the account itself changed and not
  // just the flag.
  await expect(server.api.signIn(member.username, 'tijdelijk1')).rejects.toThrow();

  await openSettings(page);
  // The visible filter keeps the locator to the form on screen, should a hidden page hold a field
  // with the same label.
  const settingsField = page.getByLabel('Nieuw wachtwoord').filter({ visible: true });
  await settingsField.fill('bioscoop10');
  await page.getByLabel('Bevestig wachtwoord').filter({ visible: true }).fill('bioscoop10');
  await page.getByRole('button', { name: 'Wachtwoord opslaan' }).filter({ visible: true }).click();
  await expect(page.getByText('Wachtwoord gewijzigd')).toBeVisible();
  await expect(settingsField).toHaveValue('');
  await expect(page.getByLabel('Bevestig wachtwoord').filter({ visible: true })).toHaveValue('');

  await page.getByRole('button', { name: 'Uitloggen' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // The second change replaced bioscoop9 by bioscoop10, so the middle password has to be refused
  // as well.
  await expect(server.api.signIn(member.username, 'bioscoop9')).rejects.toThrow();
  await signInThroughUi(page, { username: member.username, password: 'bioscoop10' });
  await expect(page).toHaveURL(/\/home$/);
});

test('an empty form asks only for the new password; nothing reaches the account service', async ({
  page,
  server,
}) => {
  const member = await server.createMember('kees');
  await signInThroughUi(page, member);
  const passwordChanges: string[] = [];
  // Listening starts before the form is opened and runs to the end of the test, so a password
  // request from either of the two invalid saves below would be recorded.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/auth/password')) passwordChanges.push(request.url());
  });
  await openSettings(page);

  await page.getByRole('button', { name: 'Wachtwoord opslaan' }).click();
  // Two empty fields are equal, so the confirmation has nothing to complain about and exactly one
  // message is expected.
  await expect(page.getByText('Vereist')).toHaveCount(1);
  await expect(page.getByText('Wachtwoorden komen niet overeen')).toHaveCount(0);

  // Only the first field's text is shown; the second keeps its dots.
  await page.getByLabel('Nieuw wachtwoord').fill('abc');
  await page.getByLabel('Bevestig wachtwoord').fill('abc');
  await page.getByRole('button', { name: 'Tonen' }).first().click();
  await expect(page.getByLabel('Nieuw wachtwoord')).toHaveAttribute('type', 'text');
  await expect(page.getByLabel('Bevestig wachtwoord')).toHaveAttribute('type', 'password');
  // Three matching characters break only the length rule. The earlier "Vereist" has to disappear,
  // and still no request may leave the page.
  await page.getByRole('button', { name: 'Wachtwoord opslaan' }).click();
  await expect(page.getByText('Minimaal 6 tekens')).toBeVisible();
  await expect(page.getByText('Vereist')).toHaveCount(0);

  expect(passwordChanges).toEqual([]);
});

test('the profile card shows the initial for a member and "Admin" for an administrator', async ({
  page,
  server,
}) => {
  const member = await server.createMember('eva');
  await signInThroughUi(page, member);
  await openSettings(page);
  await expect(page.getByText('eva', { exact: true })).toBeVisible();
  // With no photo uploaded, the avatar is an element with the image role whose text is the first
  // letter in upper case: "eva" gives "E".
  await expect(page.getByRole('img', { name: 'eva' })).toHaveText('E');
  // An exact match is needed so that other text containing the word does not count.
  await expect(page.getByText('Admin', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Uitloggen' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signInThroughUi(page, server.admin);
  await openSettings(page);
  await expect(page.getByText(server.admin.username, { exact: true })).toBeVisible();
  await expect(page.getByText('Admin', { exact: true })).toBeVisible();
});

test('a refused backend call shows its error and keeps the fields', async ({ page, server }) => {
  const member = await server.createMember('daan');
  await signInThroughUi(page, member);
  await openSettings(page);
  // Only the backend's follow-up call is answered with a failure. The password request to the
  // account service goes through, which is why the new password signs in at the end.
  await page.route('**/api/auth/change-password', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Serverfout"}' }),
  );

  await page.getByLabel('Nieuw wachtwoord').fill('nieuw12345');
  await page.getByLabel('Bevestig wachtwoord').fill('nieuw12345');
  await page.getByRole('button', { name: 'Wachtwoord opslaan' }).click();

  await expect(page.getByText('Fout: Serverfout')).toBeVisible();
  // What was typed stays in both fields and the button is enabled, so the member can try again
  // without retyping.
  await expect(page.getByLabel('Nieuw wachtwoord')).toHaveValue('nieuw12345');
  await expect(page.getByLabel('Bevestig wachtwoord')).toHaveValue('nieuw12345');
  await expect(page.getByRole('button', { name: 'Wachtwoord opslaan' })).toBeEnabled();
  // The account service had already taken the new password before the backend refused.
  await expect(server.api.signIn(member.username, 'nieuw12345')).resolves.toMatchObject({ uid: member.uid });
});

// A 1×1 PNG; the backend re-encodes whatever image it gets.
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Sets a member's photo through the administrator's endpoint as multipart form data. No
 * Content-Type header is given, because fetch must add it itself with the boundary that separates
 * the parts. The declared type and the file name deliberately do not match the PNG bytes.
 */
async function uploadPhoto(server: E2EServer, uid: string): Promise<void> {
  const form = new FormData();
  form.append('profilePhoto', new Blob([TINY_PNG], { type: 'application/octet-stream' }), 'photo.jpeg');
  const res = await fetch(`${server.baseUrl}/api/admin/users/${uid}`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${await server.adminToken()}` },
    body: form,
  });
  expect(res.status).toBe(204);
}

test('the profile photo shows, and gives way to the initial when it cannot be loaded', async ({
  page,
  server,
}) => {
  const member = await server.createMember('pia');
  await uploadPhoto(server, member.uid);
  await signInThroughUi(page, member);
  await openSettings(page);
  const avatar = page.getByRole('img', { name: 'pia' });
  // The initial is not an HTMLImageElement and counts as 0, and so does an image that has not
  // loaded. Only a decoded photo has a natural width above 0.
  await expect
    .poll(() => avatar.evaluate((img) => (img instanceof HTMLImageElement ? img.naturalWidth : 0)))
    .toBeGreaterThan(0);

  // The route must be set before the reload, which makes the page ask for the photo again and meet
  // the failure.
  await page.route('**/photos/**', (route) => route.abort());
  await page.reload();
  await expect(page.getByRole('img', { name: 'pia' })).toHaveText('P');
});

test('a member who leaves while the new password is being saved still loses the flag', async ({
  page,
  server,
}) => {
  const member = await server.createMember('femke', { password: 'tijdelijk1' });
  await signInThroughUi(page, member);
  await openSettings(page);
  // The promise runs its executor at once, so release already holds the real resolver when the
  // route below starts waiting on held.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/auth/password', async (route) => {
    await held;
    await route.continue();
  });

  await page.getByLabel('Nieuw wachtwoord').fill('eigen12345');
  await page.getByLabel('Bevestig wachtwoord').fill('eigen12345');
  await page.getByRole('button', { name: 'Wachtwoord opslaan' }).click();
  // The member leaves while the password request is still held, so nothing has been answered when
  // the settings screen goes away.
  await page.getByRole('button', { name: 'Terug' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The app goes on to tell the backend after the screen has gone.
  const cleared = page.waitForResponse('**/api/auth/change-password');
  // Released only after the home page is reached and the wait for the backend's response is set
  // up. Released earlier, the answer could arrive while the screen was still there, or before
  // anyone was waiting for it.
  release();

  expect((await cleared).status()).toBe(204);
  await expect
    .poll(async () => (await listedUsers(server)).find((user) => user.uid === member.uid)?.mustChangePassword)
    .toBe(false);
  await expect(server.api.signIn(member.username, 'eigen12345')).resolves.toMatchObject({ uid: member.uid });
});

test('closing the settings releases what was typed; opened again, they start empty', async ({
  page,
  server,
}) => {
  const member = await server.createMember('femke');
  await signInThroughUi(page, member);
  await expect(page).toHaveURL(/\/home$/);

  // The first round leaves half-typed text behind. The second types nothing and is there for the
  // check that the field starts empty after reopening.
  for (const typed of ['halfgetypt', '']) {
    await page.getByRole('button', { name: 'Instellingen' }).click();
    await expect(page.getByText('Wachtwoord wijzigen')).toBeVisible();
    const newPassword = page.getByLabel('Nieuw wachtwoord');
    await expect(newPassword).toHaveValue('');
    if (typed) await newPassword.fill(typed);
    await page.getByRole('button', { name: 'Terug' }).click();
    await expect(page).toHaveURL(/\/home$/);
  }
});

test('a sign-in that is no longer recent asks for the current password, then the new one is set', async ({
  page,
  server,
}) => {
  const member = await server.createMember('ruben', { password: 'tijdelijk1' });
  await signInThroughUi(page, member);
  await openSettings(page);
  // The server refuses the first change as it does five minutes after the sign-in; the rest is real.
  let refusedOnce = false;
  // The first password request gets the refusal, and later ones continue to the server. The flag
  // is set before answering, so a second request cannot be refused too.
  await page.route('**/local/v1/auth/password', async (route) => {
    if (refusedOnce) return route.continue();
    refusedOnce = true;
    return route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' }),
    });
  });

  const save = page.getByRole('button', { name: 'Wachtwoord opslaan' });
  await page.getByLabel('Nieuw wachtwoord').fill('bioscoop9');
  await page.getByLabel('Bevestig wachtwoord').fill('bioscoop9');
  await save.click();
  await expect(
    page.getByText('Fout: Log voor de zekerheid opnieuw in met je huidige wachtwoord'),
  ).toBeVisible();
  const current = page.getByLabel('Huidig wachtwoord');
  await expect(current).toBeVisible();

  // The current password is now asked for but still empty, so saving stops at the form with a
  // required message.
  await save.click();
  await expect(page.getByText('Vereist')).toBeVisible();
  await current.fill('verkeerd1');
  await save.click();
  await expect(page.getByText('Fout: Het huidige wachtwoord klopt niet')).toBeVisible();
  // Neither the refused attempt nor the wrong current password may have set the new one.
  await expect(server.api.signIn(member.username, 'bioscoop9')).rejects.toThrow();

  await current.fill('tijdelijk1');
  await save.click();
  await expect(page.getByText('Wachtwoord gewijzigd')).toBeVisible();
  // The extra field belongs to the refused attempt and goes away once the change succeeds.
  await expect(current).toHaveCount(0);
  await expect
    .poll(async () => (await listedUsers(server)).find((user) => user.uid === member.uid)?.mustChangePassword)
    .toBe(false);
  await expect(server.api.signIn(member.username, 'bioscoop9')).resolves.toBeTruthy();
  // Still signed in on this device after proving the password again.
  await page.reload();
  await expect(page.getByText('Instellingen', { exact: true })).toBeVisible();
});

test('the calendar subscription: an address shown once, copied, and replaced by a new one', async ({
  page,
  server,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const member = await server.createMember('lotte');
  const film = await server.addFilm({ tmdbId: 1, title: 'Dune', dates: ['2030-03-08'] });
  // The member is put on the film's date, so that the feed has an evening to list. The SUMMARY
  // check below relies on it.
  await server.api.call(await server.adminToken(), 'PATCH', `/api/admin/films/${film}/attendance`, {
    userId: member.uid,
    date: '2030-03-08',
    action: 'add',
  });
  await signInThroughUi(page, member);
  await openSettings(page);
  const card = page.locator('.rm-calendar-feed');
  await expect(card.getByText('Agenda-abonnement')).toBeVisible();
  // Without an address there is nothing to copy, so the button must be absent before one is made.
  await expect(card.getByRole('button', { name: 'Kopieer adres' })).toHaveCount(0);

  await card.getByRole('button', { name: 'Nieuw adres' }).click();
  const field = card.getByLabel('Adres van je agenda-abonnement');
  // The pattern wants exactly 43 letters, digits, underscores or hyphens between /agenda/ and
  // .ics, with nothing after it.
  await expect(field).toHaveValue(/\/agenda\/[A-Za-z0-9_-]{43}\.ics$/);
  const first = await field.inputValue();
  expect(first.startsWith(server.baseUrl)).toBe(true);
  // The address is requested directly, as a calendar program would, with no Authorization header
  // added.
  const served = await page.request.get(first);
  expect(served.status()).toBe(200);
  expect(served.headers()['content-type']).toBe('text/calendar; charset=utf-8');
  expect(await served.text()).toContain('SUMMARY:Dune');

  await card.getByRole('button', { name: 'Kopieer adres' }).click();
  await expect(page.getByText('Adres gekopieerd')).toBeVisible();
  // The clipboard must hold the very address in the field. Reading it back needs the permission
  // granted at the start.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(first);

  // A working address is replaced only after asking; cancelled, it stays.
  await card.getByRole('button', { name: 'Nieuw adres' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('Het oude adres werkt dan niet meer.');
  await question.getByRole('button', { name: 'Annuleren' }).click();
  await expect(question).toHaveCount(0);
  await expect(field).toHaveValue(first);
  await card.getByRole('button', { name: 'Nieuw adres' }).click();
  // The card and the dialog both have a button called "Nieuw adres", so the click is scoped to the
  // dialog to confirm instead of asking again.
  await question.getByRole('button', { name: 'Nieuw adres' }).click();
  // Waiting for the field to change comes first: until the replacement is made, the old address
  // still answers and the 404 check below would fail.
  await expect(field).not.toHaveValue(first);
  expect((await page.request.get(first)).status()).toBe(404);
  expect((await page.request.get(await field.inputValue())).status()).toBe(200);

  // Opened again, the address is not shown any more, but the subscription stays.
  await page.reload();
  await expect(card.getByText('Je agenda-abonnement staat aan.', { exact: false })).toBeVisible();
  await expect(field).toHaveCount(0);
});

test('a double tap on "Wachtwoord opslaan" has one outcome', async ({ page, server }) => {
  const member = await server.createMember('lotte', { password: 'tijdelijk1' });
  await signInThroughUi(page, member);
  await openSettings(page);
  // Each password request adds one entry, so the length at the end is the number of changes that
  // were really sent.
  const changes: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/auth/password')) changes.push(request.url());
  });
  await page.getByLabel('Nieuw wachtwoord').fill('bioscoop9');
  await page.getByLabel('Bevestig wachtwoord').fill('bioscoop9');
  // The first tap's save is answered before the second tap lands, as on a quick local server.
  const save = page.getByRole('button', { name: 'Wachtwoord opslaan' });
  await save.click();
  await expect(page.getByText('Wachtwoord gewijzigd')).toBeVisible();
  // A successful save empties the fields. This second click must therefore neither complain about
  // an empty form nor send another request.
  await save.click();
  await expect(page.getByText('Vereist')).toHaveCount(0);
  expect(changes).toHaveLength(1);
  // Typed in again, the form is checked again: the emptied confirmation is asked for.
  await page.getByLabel('Nieuw wachtwoord').fill('bioscoop10');
  // Only the new password is filled, so it differs from the empty confirmation and the mismatch
  // message is the one to expect.
  await page.getByRole('button', { name: 'Wachtwoord opslaan' }).click();
  await expect(page.getByText('Wachtwoorden komen niet overeen')).toBeVisible();
});

test('the calendar subscription can be stopped, and offline the card says it cannot tell', async ({
  page,
  server,
}) => {
  const member = await server.createMember('lotte');
  await signInThroughUi(page, member);
  await openSettings(page);
  const card = page.locator('.rm-calendar-feed');
  await card.getByRole('button', { name: 'Nieuw adres' }).click();
  // The address is kept because stopping removes the field, and the test needs it afterwards to
  // see the feed answer 404.
  const address = await card.getByLabel('Adres van je agenda-abonnement').inputValue();
  expect((await page.request.get(address)).status()).toBe(200);

  await card.getByRole('button', { name: 'Stop abonnement' }).click();
  await expect(page.getByText('Agenda-abonnement gestopt')).toBeVisible();
  await expect(card.getByLabel('Adres van je agenda-abonnement')).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Stop abonnement' })).toHaveCount(0);
  expect((await page.request.get(address)).status()).toBe(404);

  // Without an answer the card does not claim there is no subscription.
  await card.getByRole('button', { name: 'Nieuw adres' }).click();
  // A subscription exists again at this point. Its lookup is made to fail before the reload, so
  // the card has to start without knowing that.
  await page.route('**/api/calendar-feed', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(card.getByRole('alert')).toContainText('kon niet worden nagegaan');
  // Neither the invitation to subscribe nor the button for a new address may show while the state
  // is unknown, since either would suggest there is no subscription.
  await expect(card.getByText(/Zet de filmavonden/)).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Nieuw adres' })).toHaveCount(0);
  // The route has to be lifted before the retry, or "Opnieuw" would meet the same failure.
  await page.unroute('**/api/calendar-feed');
  await card.getByRole('button', { name: 'Opnieuw' }).click();
  await expect(card.getByText('Je agenda-abonnement staat aan.', { exact: false })).toBeVisible();
});

/** The sharpest step between neighbouring pixels of a PNG, in grey levels, outside one rectangle. */
function sharpestStep(
  page: Page,
  png: Buffer,
  skip: { x: number; y: number; width: number; height: number },
) {
  // The picture is decoded inside the page, which has canvas and image decoding. It crosses over
  // as base64 because arguments to evaluate must be serialisable.
  return page.evaluate(
    async ([base64, area]) => {
      // atob yields one character per byte, and the mapping turns each character code back into
      // that byte.
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const grey = (x: number, y: number) => {
        // Each pixel takes four bytes, red, green, blue and alpha. In an image 342 wide, pixel (2,
        // 1) starts at (342 + 2) × 4 = 1376.
        const i = (y * width + x) * 4;
        // The weights add up to 1, so the result stays between 0 and 255. Alpha is left out.
        return 0.3 * data[i]! + 0.59 * data[i + 1]! + 0.11 * data[i + 2]!;
      };
      const skipped = (x: number, y: number) =>
        x >= area.x && x <= area.x + area.width && y >= area.y && y <= area.y + area.height;
      let sharpest = 0;
      // Both loops stop one short of the edge, so the neighbour to the right and the one below
      // exist. An image one pixel wide or high gives 0.
      for (let y = 0; y + 1 < height; y++)
        for (let x = 0; x + 1 < width; x++) {
          // Testing the diagonal neighbour as well leaves out the step from just left of the
          // rectangle into it, which would otherwise measure the edge of a letter.
          if (skipped(x, y) || skipped(x + 1, y + 1)) continue;
          const here = grey(x, y);
          // With 200 here, 180 to the right and 90 below, the steps are 20 and 110, and 110 is
          // kept if nothing sharper came before.
          sharpest = Math.max(sharpest, Math.abs(here - grey(x + 1, y)), Math.abs(here - grey(x, y + 1)));
        }
      return sharpest;
    },
    [png.toString('base64'), skip] as const,
  );
}

test('a message over the screen blurs what lies beneath it, so that its own text reads', async ({
  page,
  server,
}) => {
  // The text rectangle is measured in CSS pixels but compared with pixels of the screenshot, so
  // the two agree only at a device scale factor of 1.
  await page.setViewportSize({ width: 390, height: 844 });
  const member = await server.createMember('lotte', { password: 'tijdelijk1' });
  await signInThroughUi(page, member);
  await openSettings(page);
  await page.getByLabel('Nieuw wachtwoord').fill('bioscoop9');
  await page.getByLabel('Bevestig wachtwoord').fill('bioscoop9');
  await page.getByRole('button', { name: 'Wachtwoord opslaan' }).click();
  const toast = page.locator('ion-toast.rm-toast');
  await expect(toast).toContainText('Wachtwoord gewijzigd');
  // The sign-out button's text and border lie beneath the message at the foot of the screen.
  await page.locator('.ion-page:not(.ion-page-hidden) ion-content').evaluate(async (content) => {
    // A duration of 0 jumps straight to the foot, so no scrolling is left under way when the
    // pictures are taken.
    await (content as HTMLIonContentElement).scrollToBottom(0);
  });
  const wrapper = toast.locator('.toast-wrapper');
  // The message moves in with an animation. Its box is measured only when none is running, or the
  // clip would be cut from a passing position.
  await expect
    .poll(() => wrapper.evaluate((el) => el.getAnimations().every((a) => a.playState !== 'running')))
    .toBe(true);
  const box = (await wrapper.boundingBox())!;
  // Inside the rounded corners, and past the message's own letters.
  const inset = 12;
  // The inset comes off both sides: a box 366 wide at x = 12 gives a clip 342 wide at x = 24.
  const clip = {
    x: box.x + inset,
    y: box.y + inset,
    width: box.width - 2 * inset,
    height: box.height - 2 * inset,
  };
  const text = await toast.locator('.toast-message').evaluate((el) => {
    // A range around the contents measures the text itself, where the element's own box could be
    // wider than its letters.
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  // Page coordinates become clip coordinates, with 4 pixels to spare on either side. Text at x =
  // 100 and 120 wide, in a clip at x = 24, gives 72 to 200. The full height is skipped, so only
  // the strips beside the text are compared.
  const letters = { x: text.x - clip.x - 4, y: 0, width: text.width + 8, height: clip.height };
  const covered = await page.screenshot({ clip });
  // Hiding by visibility leaves the layout as it was, so the second picture shows the same spot
  // without the message.
  await toast.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
  const beneath = await page.screenshot({ clip });

  const crispBeneath = await sharpestStep(page, beneath, letters);
  // This guards the comparison: with nothing sharp beneath the message, a low reading through it
  // would say nothing about blur.
  expect(crispBeneath, 'something crisp lies beneath the message').toBeGreaterThan(60);
  // The blur must bring the sharpest step below a third: if it is 150 uncovered, it has to stay
  // under 50 through the message.
  expect(await sharpestStep(page, covered, letters)).toBeLessThan(crispBeneath / 3);
});
