import { expect, signInThroughUi, test } from './support/fixtures';
import { addFilm } from './support/planData';
import { filmCard } from './support/locators';
import { storeReadsOf, type StoreRead } from './support/storeReads';

// A member signed in on this device opens the plan: the page draws its first look and asks for the
// first screen before its code arrives, and the code takes that answer rather than asking again.

test('a start asks for the first screen once, from the page, and draws it from that answer', async ({
  page,
  server,
}) => {
  await addFilm(server, { title: 'Dune', dates: ['2030-03-14'] });
  const eva = await server.createMember('eva');
  await signInThroughUi(page, eva);
  await expect(filmCard(page, 'Dune')).toBeVisible();

  const reads: StoreRead[][] = [];
  const again = await page.context().newPage();
  again.on('request', (request) => {
    const carried = storeReadsOf(request);
    if (carried) reads.push(carried);
  });
  // The code waits a while: the first look is already drawn, from the page alone.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await again.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await again.goto('/home', { waitUntil: 'commit' });
  await expect(again.locator('.rm-shell')).toBeVisible();
  await expect(again.locator('.rm-shell-bar')).toHaveText('Reelmate');
  release();
  await expect(filmCard(again, 'Dune')).toBeVisible();
  await expect(again.locator('.rm-shell')).toHaveCount(0);
  const firstScreen = reads.filter((carried) =>
    carried.some((read) => 'plan' in read && read.plan.first !== undefined),
  );
  expect(firstScreen).toEqual([[{ plan: { first: 6 } }, { collection: 'users', id: eva.uid }]]);
  await again.close();
});

test('the sign-in screen, and a page without a stored session, show no first look of the plan', async ({
  page,
}) => {
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
  for (const path of ['/home', '/login']) {
    await page.goto(path);
    await expect(page.locator('.rm-shell')).toBeHidden();
  }
});
