import type { Page } from '@playwright/test';
import { addFilm } from './support/planData';
import { CuttableLink } from './support/CuttableLink';
import { expect, signInThroughUi, test as base } from './support/fixtures';

// The app reaches its server through a link the test can cut, as a phone in a cinema lobby would.
const test = base.extend<{ link: CuttableLink }>({
  link: async ({ server }, use) => {
    const link = await CuttableLink.open(server.baseUrl);
    await use(link);
    await link.close();
  },
  baseURL: async ({ link }, use) => {
    await use(link.baseUrl);
  },
});

/** The server's data: its store and backend, not the app's own files. */
const serverData = (path: string) => /^\/(local|api|photos)\//.test(path);

function filmCard(page: Page, title: string) {
  return page.locator('.rm-film-card').filter({ hasText: title });
}

test('a signed-in member still sees the plan and a film after a reload without any connection', async ({
  page,
  server,
  link,
}) => {
  await addFilm(server, { title: 'Dune', dates: ['2030-03-07'] });
  const alien = await addFilm(server, { title: 'Alien', dates: ['2030-03-08', '2030-03-09'] });
  const eva = await server.createMember('eva');
  await signInThroughUi(page, eva);
  await expect(filmCard(page, 'Dune')).toBeVisible();
  await expect(filmCard(page, 'Alien')).toBeVisible();
  // The app's own files come from its service worker once the server is gone.
  await page.evaluate(() => navigator.serviceWorker.ready);

  link.cutOff();
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(filmCard(page, 'Dune')).toBeVisible();
  // A film never opened before: its detail comes from what the plan's reads left on the device.
  await filmCard(page, 'Alien').click();
  await expect(page).toHaveURL(new RegExp(`/film/${alien}$`));
  await expect(page.locator('.rm-film-detail ion-title')).toHaveText('Alien');
  await expect(page.getByRole('checkbox', { name: 'zaterdag 9 maart 2030' })).toBeVisible();
});

test('a date ticked without the server is stored once it answers again', async ({ page, server, link }) => {
  const dune = await addFilm(server, { title: 'Dune', dates: ['2030-03-07', '2030-03-08'] });
  const eva = await server.createMember('eva');
  await signInThroughUi(page, eva);
  await filmCard(page, 'Dune').click();
  const box = page.getByRole('checkbox', { name: 'vrijdag 8 maart 2030' });
  await expect(box).not.toBeChecked();

  link.cutOff(serverData);
  await box.click();
  await page.getByRole('button', { name: 'Opslaan' }).click();
  // Honest: kept on the phone, not yet with the server.
  await expect(page.getByText('Opgeslagen; wordt verstuurd zodra je weer verbinding hebt')).toBeVisible();
  await expect(page.getByText('Beschikbaarheid opgeslagen')).toHaveCount(0);
  const stored = async () => {
    const token = await server.adminToken();
    const { documents } = await server.api.call<{ documents: { data: Record<string, unknown> }[] }>(
      token,
      'GET',
      `/local/v1/store/availability?where.filmId=${dune}`,
    );
    return documents.map(({ data }) => ({ userId: data['userId'], dates: data['dates'] }));
  };
  expect(await stored()).toEqual([]);
  // Still shown as ticked when the film is opened again without the server.
  await page.reload();
  await expect(page.getByRole('checkbox', { name: 'vrijdag 8 maart 2030' })).toBeChecked();

  link.restore();
  await expect.poll(stored, { timeout: 30_000 }).toEqual([{ userId: eva.uid, dates: ['2030-03-08'] }]);
});
