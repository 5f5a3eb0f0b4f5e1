// The Firebase build in Chromium: a member signs in at the Auth emulator with a user name that has a
// space in it, and the app asks the emulators, never Google's cloud.
import { expect } from '@playwright/test';
import { memberEmail, DEFAULT_EMAIL_DOMAIN } from '@reelmate/core';
import { drawnPagesTest as test } from '../e2e/support/drawnPage';
import { withFirebaseServe } from './firebaseServe';

test('a member signs in at the Auth emulator; a wrong password is refused there', async ({ page }) => {
  // A Firebase-mode backend of its own starts first, which takes a while on a busy machine.
  test.setTimeout(150_000);
  await withFirebaseServe([], async (serve) => {
    expect(serve.member.email).toBe(memberEmail('Jan Piet', DEFAULT_EMAIL_DOMAIN));

    const hosts = new Set<string>();
    page.on('request', (request) => hosts.add(new URL(request.url()).host));
    const signIns: { status: number; body: { localId?: string; error?: { message?: string } } }[] = [];
    page.on('response', (response) => {
      if (!response.url().includes('accounts:signInWithPassword')) return;
      void response
        .json()
        .then((body: (typeof signIns)[number]['body']) => signIns.push({ status: response.status(), body }));
    });

    await page.goto(`${serve.baseUrl}/login`);
    await page.getByLabel('Gebruikersnaam').fill(' Jan Piet ');
    await page.getByLabel('Wachtwoord', { exact: true }).fill('verkeerd1');
    await page.getByRole('button', { name: 'Inloggen' }).click();
    await expect(page.getByText('Ongeldig gebruikersnaam of wachtwoord')).toBeVisible();
    await expect.poll(() => signIns.length).toBe(1);
    expect(signIns[0]?.status).toBe(400);

    await page.getByLabel('Wachtwoord', { exact: true }).fill(serve.member.password);
    await page.getByRole('button', { name: 'Inloggen' }).click();
    await expect.poll(() => signIns.length).toBe(2);
    expect(signIns[1]).toMatchObject({ status: 200, body: { localId: serve.member.uid } });

    // After the sign-in the app reads the profile from the Firestore emulator it was built for.
    const firestore = process.env['VITE_FIREBASE_FIRESTORE_EMULATOR'] ?? '';
    await expect.poll(() => hosts.has(firestore)).toBe(true);
    expect(hosts.has(serve.emulators.auth)).toBe(true);
    expect([...hosts].filter((host) => host.endsWith('googleapis.com'))).toEqual([]);
  });
});
