// The Firebase build in Chromium: a member who must choose a password does so right after signing in,
// is told it worked, moves on, and the must-change flag is gone from their profile, on the Auth and
// Firestore emulators.
import { expect } from '@playwright/test';
import { drawnPagesTest as test } from '../e2e/support/drawnPage';
import { withFirebaseServe } from './firebaseServe';

/** The profile as the emulator holds it, read with the emulator's own owner rights. */
async function storedProfile(firestore: string, projectId: string, uid: string) {
  const response = await fetch(
    `http://${firestore}/v1/projects/${projectId}/databases/(default)/documents/users/${uid}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  return (await response.json()) as { fields?: Record<string, { booleanValue?: boolean }> };
}

test('a password chosen after signing in is reported as changed, and the flag clears', async ({ page }) => {
  test.setTimeout(150_000);
  await withFirebaseServe(['--must-change'], async (serve) => {
    const firestore = process.env['VITE_FIREBASE_FIRESTORE_EMULATOR'] ?? '';
    const backend: number[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/api/auth/change-password')) backend.push(response.status());
    });
    await page.goto(`${serve.baseUrl}/login`);
    await page.getByLabel('Gebruikersnaam').fill('Jan Piet');
    await page.getByLabel('Wachtwoord', { exact: true }).fill(serve.member.password);
    await page.getByRole('button', { name: 'Inloggen' }).click();
    await expect(page).toHaveURL(/\/new-password$/);

    // Firebase keeps sign-in and password times in whole seconds: the change comes in a later second
    // than the sign-in, as it does for a member.
    await page.waitForTimeout(1100);
    await page.getByLabel('Nieuw wachtwoord').fill('eigen wachtwoord');
    await page.getByLabel('Bevestig wachtwoord').fill('eigen wachtwoord');
    await page.getByRole('button', { name: 'Wachtwoord opslaan' }).click();
    await expect(page.getByText('Wachtwoord gewijzigd')).toBeVisible();
    await expect(page).not.toHaveURL(/\/new-password$/);
    expect(backend).toEqual([204]);
    await expect(page.getByText(/^Fout: /)).toHaveCount(0);
    const profile = await storedProfile(firestore, serve.emulators.projectId, serve.member.uid);
    expect(profile.fields?.['mustChangePassword']?.booleanValue).toBe(false);
  });
});
