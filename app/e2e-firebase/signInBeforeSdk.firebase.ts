// The Firebase build in Chromium: the sign-in screen needs none of the Firebase SDK, so it is drawn
// while the SDK is held back on its way; a sign-in made meanwhile waits for it, and the session the
// SDK keeps on the device brings the member back after a reload.
import { expect } from '@playwright/test';
import { drawnPagesTest as test, topPage } from '../e2e/support/drawnPage';
import { withFirebaseServe } from './firebaseServe';

test('the sign-in screen is drawn before the SDK arrives; a sign-in waits for it and outlives a reload', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await withFirebaseServe([], async (serve) => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const sdkRequests: string[] = [];
    await page.route(/\/assets\/createFirebasePlatform-[^/]*\.js$/, async (route) => {
      sdkRequests.push(route.request().url());
      await released;
      await route.continue();
    });

    await page.goto(`${serve.baseUrl}/login`);
    const login = topPage(page);
    await expect(login.getByText('Inloggen met je gebruikersnaam')).toBeVisible();
    await expect(login).toHaveAttribute('data-path', '/login');
    await expect(login).not.toHaveClass(/ion-page-invisible/);
    await page.getByLabel('Gebruikersnaam').fill('Jan Piet');
    await page.getByLabel('Wachtwoord', { exact: true }).fill(serve.member.password);
    await page.getByRole('button', { name: 'Inloggen' }).click();
    // The SDK was asked for after the screen was drawn, and has not come yet.
    await expect.poll(() => sdkRequests.length).toBe(1);
    await expect(page).toHaveURL(/\/login$/);

    release();
    await expect(page).not.toHaveURL(/\/login$/);
    const signedIn = new URL(page.url()).pathname;
    await expect(page.getByText('Ongeldig gebruikersnaam of wachtwoord')).toHaveCount(0);

    // Back at the start address, the session read by the SDK leads past the sign-in screen again.
    await page.goto(`${serve.baseUrl}/`);
    await expect(page).toHaveURL(new RegExp(`${signedIn}$`));
    await expect(topPage(page)).toHaveAttribute('data-path', signedIn);
  });
});
