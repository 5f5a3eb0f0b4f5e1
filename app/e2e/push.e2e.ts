import { expect, signInThroughUi, test, type E2EServer } from './support/fixtures';
import type { Member } from './support/api';
import { captureNotifications, clickNotification, shownNotifications } from './support/pageNotifications';

/** The member's own push tokens, which only they read. */
async function pushTokensOf(server: E2EServer, member: Member): Promise<Record<string, unknown>> {
  const { idToken } = await server.api.signIn(member.username, member.password);
  const document = await server.api.call<{ data: Record<string, unknown> }>(
    idToken,
    'GET',
    `/local/v1/store/pushTokens/${member.uid}`,
  );
  return document.data;
}

test.beforeEach(async ({ context, page }) => {
  await context.grantPermissions(['notifications']);
  await captureNotifications(page);
});

test("a film the administrator adds shows as a notification in a signed-in member's open app", async ({
  page,
  server,
}) => {
  const member = await server.createMember('mila');
  // The app listens once its push stream is answered; a message sent before that would find nobody.
  const listening = page.waitForResponse((response) => response.url().endsWith('/local/v1/push/stream'));
  await signInThroughUi(page, member);
  await expect(page).toHaveURL(/\/home$/);
  await listening;

  expect((await pushTokensOf(server, member))['tokens']).toEqual([expect.any(String)]);

  const filmId = await server.addFilm({ title: 'Dune', dates: ['2030-03-07'] });
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([{ title: 'Nieuwe film: Dune', body: 'Kies de avonden waarop je kunt.', data: { filmId } }]);

  // In a later run, away from the plan: a film given its first dates, and a click that opens it.
  const listeningAgain = page.waitForResponse((response) => response.url().endsWith('/local/v1/push/stream'));
  await page.goto('/settings');
  await listeningAgain;
  const arrival = await server.addFilm({ title: 'Arrival', dates: [] });
  await server.updateFilm(arrival, { dates: ['2030-04-01'] });
  await expect
    .poll(async () => (await shownNotifications(page)).map((n) => n.title))
    .toEqual(['Nieuwe film: Arrival', 'Datums gepland: Arrival']);
  await expect(page).toHaveURL(/\/settings$/);
  await clickNotification(page, 1);
  await expect(page).toHaveURL(`/film/${arrival}`);
  await expect(page.getByText('Arrival').first()).toBeVisible();
});
