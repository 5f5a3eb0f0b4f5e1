/*
 * Drives the login screen through its fields and buttons and checks both what it shows and what it
 * sends. Each test first creates a member through the `server` fixture, because the sign-ins are
 * answered by that server. Requests are watched in two ways: a passive listener collects sign-in
 * bodies, and a route handler holds one sign-in back so the busy state can be checked. Both must
 * be in place before the click they concern.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const SIGN_IN_FAILED = 'Ongeldig gebruikersnaam of wachtwoord';

/** Every sign-in attempt the page sends to the account service, as it is sent. */
function recordSignIns(page: Page): { email: string; password: string }[] {
  // The caller gets this same array and the listener keeps filling it, so call the function before
  // the first sign-in and read the result after the last.
  const attempts: { email: string; password: string }[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/auth/sign-in')) {
      attempts.push(request.postDataJSON() as { email: string; password: string });
    }
  });
  return attempts;
}

test('a member mistypes the password, then signs in with the name in capitals and spaces', async ({
  page,
  server,
}) => {
  const member = await server.createMember('sanne', { password: 'popcorn42' });
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Reelmate' })).toBeVisible();
  await expect(page.getByText('Inloggen met je gebruikersnaam')).toBeVisible();

  // The name is not filled in again below, so the successful attempt also sends this untidy form.
  await page.getByLabel('Gebruikersnaam').fill('  SANNE ');
  await page.getByLabel('Wachtwoord', { exact: true }).fill('popcorn24');
  await page.getByRole('button', { name: 'Inloggen' }).click();
  const failure = page.getByText(SIGN_IN_FAILED);
  await expect(failure).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // Hold the next sign-in so the screen can be seen while it runs.
  let release = () => {};
  // The executor runs at once, so `release` is already the real resolver before the route can use
  // it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/auth/sign-in', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByLabel('Wachtwoord', { exact: true }).fill(member.password);
  await page.getByRole('button', { name: 'Inloggen' }).click();
  // The request is still held here, so the old message has to go when the new attempt starts, not
  // when its answer arrives.
  await expect(failure).toBeHidden();
  await expect(page.getByRole('button', { name: 'Inloggen' })).toBeDisabled();
  await expect(page.getByRole('img', { name: 'Bezig' })).toBeVisible();
  release();

  await expect(page).toHaveURL(/\/home$/);
});

test('an empty or blank user name sends nothing; a password of spaces is sent as typed', async ({
  page,
  server,
}) => {
  await server.createMember('joris');
  const attempts = recordSignIns(page);
  await page.goto('/login');
  const signIn = page.getByRole('button', { name: 'Inloggen' });

  await signIn.click();
  await expect(page.getByText('Vereist')).toHaveCount(2);

  await page.getByLabel('Gebruikersnaam').fill('   ');
  await page.getByLabel('Wachtwoord', { exact: true }).fill('geheim123');
  await signIn.click();
  // Spaces count as an empty name, while the filled password loses its message: two messages
  // become one.
  await expect(page.getByText('Vereist')).toHaveCount(1);
  await expect(page.getByText(SIGN_IN_FAILED)).toHaveCount(0);

  await page.getByLabel('Gebruikersnaam').fill('joris');
  await page.getByLabel('Wachtwoord', { exact: true }).fill('   ');
  await signIn.click();
  // Waiting for the refusal also ensures that the last request has been recorded before the list
  // is compared.
  await expect(page.getByText(SIGN_IN_FAILED)).toBeVisible();
  await expect(page.getByText('Vereist')).toHaveCount(0);

  // Three clicks leave one entry, with the three spaces of the password untrimmed.
  expect(attempts).toEqual([{ email: server.api.emailOf('joris'), password: '   ' }]);
});

test('the eye button shows the typed password and hides it again; the keyboard signs in', async ({
  page,
  server,
}) => {
  const member = await server.createMember('mila', { password: 'zaal7rij3' });
  await page.goto('/login');
  const password = page.getByLabel('Wachtwoord', { exact: true });

  await page.getByLabel('Gebruikersnaam').fill(member.username);
  await page.getByLabel('Gebruikersnaam').press('Enter');
  await expect(password).toBeFocused();
  // These keys go to whatever has focus, so the focus check above has to come first.
  await page.keyboard.type(member.password);
  await expect(password).toHaveAttribute('type', 'password');

  await page.getByRole('button', { name: 'Tonen' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(password).toHaveValue(member.password);

  await page.getByRole('button', { name: 'Verbergen' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveValue(member.password);

  await password.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
});
