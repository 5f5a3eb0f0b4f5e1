// The Firebase build in Chromium: a member who saves a film's evenings without a connection is told at
// once that the save waits on the phone, and it reaches the Firestore emulator once the connection is back.
import { expect } from '@playwright/test';
import { drawnPagesTest as test } from '../e2e/support/drawnPage';
import { withFirebaseServe } from './firebaseServe';

/** The member's availability entry as the emulator holds it, read with the emulator's owner rights. */
async function storedDates(firestore: string, projectId: string, entry: string) {
  const response = await fetch(
    `http://${firestore}/v1/projects/${projectId}/databases/(default)/documents/availability/${entry}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (response.status === 404) return null;
  const body = (await response.json()) as {
    fields?: { dates?: { arrayValue?: { values?: { stringValue?: string }[] } } };
  };
  return (body.fields?.dates?.arrayValue?.values ?? []).map((value) => value.stringValue);
}

test('a save without a connection says it waits, and reaches the server once back online', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await withFirebaseServe(['--film'], async (serve) => {
    const firestore = process.env['VITE_FIREBASE_FIRESTORE_EMULATOR'] ?? '';
    const filmId = serve.filmId ?? '';
    await page.goto(`${serve.baseUrl}/login`);
    await page.getByLabel('Gebruikersnaam').fill('Jan Piet');
    await page.getByLabel('Wachtwoord', { exact: true }).fill(serve.member.password);
    await page.getByRole('button', { name: 'Inloggen' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await page.goto(`${serve.baseUrl}/film/${filmId}`);
    const box = page.getByRole('checkbox', { name: 'vrijdag 8 maart 2030' });
    await expect(box).toBeVisible();
    await expect(box).not.toBeChecked();

    await page.context().setOffline(true);
    await box.click();
    await page.getByRole('button', { name: 'Opslaan' }).click();
    // Honest and at once: kept on the phone, not yet with the server.
    await expect(page.getByText('Opgeslagen; wordt verstuurd zodra je weer verbinding hebt')).toBeVisible({
      timeout: 5_000,
    });
    await expect(page.getByText('Beschikbaarheid opgeslagen')).toHaveCount(0);
    const entry = `${filmId}_${serve.member.uid}`;
    expect(await storedDates(firestore, serve.emulators.projectId, entry)).toBeNull();

    await page.context().setOffline(false);
    await expect
      .poll(() => storedDates(firestore, serve.emulators.projectId, entry), { timeout: 60_000 })
      .toEqual(['2030-03-08']);
    await expect(page.getByText(/^Fout: /)).toHaveCount(0);
  });
});
