/*
 * Checks the tutorial in the running app: a first visit, the longer run for a flagged member, a
 * replay, a refused save, finger swipes, and the toast that follows a password change. Each test
 * creates its member through the backend, signs in on the real screen and follows the pages by the
 * heading in view. What was saved is read back from the server over a separate sign-in, not from
 * the page. Signing in comes before any request recording or interception, so its own traffic
 * stays out of the result.
 */
import type { Page } from '@playwright/test';
import {
  balloonOutline,
  calendarOutline,
  filmOutline,
  happyOutline,
  mailUnreadOutline,
  notificationsOutline,
} from 'ionicons/icons';
import { eventAvailableOutline } from '../src/features/tutorial/eventAvailableOutline';
import type { Member } from './support/api';
import {
  chooseOwnPasswordThroughUi,
  expect,
  signInThroughUi,
  test,
  type E2EServer,
} from './support/fixtures';
import { touchSwipe } from './support/touch';
import { storeReadsOf } from './support/storeReads';

const FIRST_TITLE = "Welkom bij Brannik's\nReelmate App!";
/**
 * In page order. The last title stands apart because a flagged member's two extra pages come
 * between these and it.
 */
const COMMON_TITLES = [FIRST_TITLE, 'Beschikbare films & datums', 'Zet het in je agenda!', 'Upcumming films'];
const LAST_TITLE = 'Dat is alles!';

/** The title of the page in view; the pages beside it are hidden from assistive technology. */
function currentTitle(page: Page) {
  return page.getByRole('heading', { level: 2 });
}

/**
 * Signs in through the API with the member's password, so that password must still be the current
 * one.
 */
async function storedProfile(server: E2EServer, member: Member): Promise<Record<string, unknown>> {
  const { idToken } = await server.api.signIn(member.username, member.password);
  const doc = await server.api.call<{ data: Record<string, unknown> }>(
    idToken,
    'GET',
    `/local/v1/store/users/${member.uid}`,
  );
  return doc.data;
}

/** Store writes of the page, leaving out the device's push token, which the app keeps for the member. */
function recordStoreWrites(page: Page): string[] {
  const writes: string[] = [];
  page.on('request', (request) => {
    // storeReadsOf gives null for writes and for requests elsewhere, so the path is checked as
    // well. A batch read is a POST but counts as a read, while a PUT under store/users/ is
    // recorded.
    if (storeReadsOf(request) !== null || !new URL(request.url()).pathname.includes('/local/v1/store/'))
      return;
    if (new URL(request.url()).pathname.includes('/local/v1/store/pushTokens/')) return;
    writes.push(`${request.method()} ${request.url()}`);
  });
  return writes;
}

test('a new member skips the tutorial on its first page and stays on the plan', async ({ page, server }) => {
  const member = await server.createMember('noor', { seenTutorial: false });
  await signInThroughUi(page, member);
  await expect(page).toHaveURL(/\/tutorial$/);
  // toHaveText treats a line break like any other white space, so it would also pass on a title
  // shown on one line. The innerText check that follows settles that.
  await expect(currentTitle(page)).toHaveText(FIRST_TITLE);
  // The title's line break is a real one on screen.
  expect(await currentTitle(page).evaluate((el) => (el as HTMLElement).innerText)).toBe(FIRST_TITLE);
  await expect(page.getByRole('button', { name: 'Volgende' })).toBeVisible();

  await page.getByRole('button', { name: 'Overslaan' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Read after the tutorial has been left: the app stays on it while the flag is not stored, as
  // the refused-save test shows.
  expect((await storedProfile(server, member)).hasSeenTutorial).toBe(true);

  // After a restart the guard lets the member stay on the plan.
  await page.goto('/home');
  // Waits for the plan to be drawn before the address is checked. Straight after goto the address
  // is /home anyway, even if a redirect were still to come.
  await expect(page.getByText('Beschikbaar').first()).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('a flagged member reads seven pages addressed by name and starts at the end', async ({
  page,
  server,
}) => {
  const member = await server.createMember('bram', { showMopDiscount: true, seenTutorial: false });
  await signInThroughUi(page, member);
  await expect(page).toHaveURL(/\/tutorial$/);

  // Four common titles, two extra ones and the last make seven, matching the seven icons below
  // index by index and the seven marks.
  const titles = [...COMMON_TITLES, 'Nog een extra boodschap\nvoor bram!', 'Speciale Korting!', LAST_TITLE];
  const icons = [
    filmOutline,
    eventAvailableOutline,
    calendarOutline,
    notificationsOutline,
    mailUnreadOutline,
    happyOutline,
    balloonOutline,
  ];
  // Each page has its own icon in the document, so the locator is narrowed to the page that is not
  // hidden.
  const currentIcon = page.locator('.rm-pager-page[aria-hidden="false"] ion-icon');
  const marks = page.locator('.rm-tutorial-mark');
  await expect(marks).toHaveCount(7);
  for (const [index, title] of titles.entries()) {
    await expect(currentTitle(page)).toHaveText(title);
    await expect(currentIcon).toHaveJSProperty('icon', icons[index]);
    // The current page's mark is the violet bar, the others faint dots.
    await expect(marks.nth(index)).toHaveCSS('background-color', 'rgb(124, 58, 237)');
    // One other mark is compared as a sample: the second while the first page is in view, and the
    // first from then on. At index 0 that is mark 1, at index 4 it is mark 0.
    await expect(marks.nth(index === 0 ? 1 : 0)).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.08)');
    if (index === 5) await expect(page.getByText('Omdat jij, bram, een kleine piemel hebt')).toBeVisible();
    // Clicked at indexes 0 to 5, six times in all. The seventh page has "Start" in its place.
    if (index < titles.length - 1) await page.getByRole('button', { name: 'Volgende' }).click();
  }
  await expect(page.getByRole('button', { name: 'Volgende' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Start' }).click();

  await expect(page).toHaveURL(/\/home$/);
  expect((await storedProfile(server, member)).hasSeenTutorial).toBe(true);
});

test('a replay swipes through five pages, closes from the end or the cross and stores nothing', async ({
  page,
  server,
}) => {
  // Created with the defaults, so the tutorial counts as seen and signing in leads to the plan.
  const member = await server.createMember('ilse');
  await signInThroughUi(page, member);
  await expect(page).toHaveURL(/\/home$/);
  // Starts once the plan is reached, so writes made during sign-in are not counted against the
  // replay.
  const writes = recordStoreWrites(page);

  await page.goto('/tutorial?replay=true');
  await expect(currentTitle(page)).toHaveText(FIRST_TITLE);
  // A count of zero would also hold on a page that is still empty, which is why the title is
  // awaited first.
  await expect(page.getByRole('button', { name: 'Overslaan' })).toHaveCount(0);

  const pager = page.getByRole('heading', { level: 2 });
  const box = (await pager.boundingBox())!;
  // The heading serves just to find a height at which to drag; the horizontal positions are fixed.
  const y = box.y + box.height / 2;
  await page.mouse.move(360, y);
  await page.mouse.down();
  // Drags 300 pixels to the left, which brings in the next page. The steps send moves in between,
  // as a real drag does, instead of one jump.
  await page.mouse.move(60, y, { steps: 8 });
  await page.mouse.up();
  await expect(currentTitle(page)).toHaveText(COMMON_TITLES[1]!);

  // The swipe has already reached index 1, so indexes 2 and 3 and the last page remain: three
  // clicks.
  for (const title of [...COMMON_TITLES.slice(2), LAST_TITLE]) {
    await page.getByRole('button', { name: 'Volgende' }).click();
    await expect(currentTitle(page)).toHaveText(title);
  }
  await page.getByRole('button', { name: 'Sluiten', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);

  await page.goto('/tutorial?replay=true');
  await page.getByRole('button', { name: 'Tutorial verlaten' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Beschikbaar').first()).toBeVisible();

  // The one recording spans both replays, the one closed at the end and the one left by the cross.
  expect(writes).toEqual([]);
});

test('when the flag cannot be stored the member stays on the tutorial and can try again', async ({
  page,
  server,
}) => {
  const member = await server.createMember('wout', { seenTutorial: false });
  await signInThroughUi(page, member);
  await expect(page).toHaveURL(/\/tutorial$/);
  // Reads of the profile still go through, so the app keeps working and just the saving fails.
  await page.route('**/local/v1/store/users/**', (route) =>
    route.request().method() === 'GET'
      ? route.continue()
      : route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"INTERNAL"}' }),
  );
  // The wait is set up before the click, as an answer arriving earlier would be missed. Awaiting
  // it before the address check matters too: until the refusal is in, the member is on the
  // tutorial in any case.
  const refused = page.waitForResponse((response) => response.status() === 500);
  await page.getByRole('button', { name: 'Overslaan' }).click();
  await refused;
  await expect(page).toHaveURL(/\/tutorial$/);
  await expect(currentTitle(page)).toHaveText(FIRST_TITLE);

  // With the route gone the same button is pressed again on the same page, without a reload, so
  // the retry has to work from the state the failure left behind.
  await page.unroute('**/local/v1/store/users/**');
  await page.getByRole('button', { name: 'Overslaan' }).click();
  await expect(page).toHaveURL(/\/home$/);
  expect((await storedProfile(server, member)).hasSeenTutorial).toBe(true);
});

test.describe('on a touch screen', () => {
  // touchSwipe sends raw touch events and needs a context with touch enabled.
  test.use({ hasTouch: true, isMobile: true });

  test('a finger swipe turns the pages both ways and never leaves the app', async ({ page, server }) => {
    const member = await server.createMember('saar');
    await signInThroughUi(page, member);
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/tutorial?replay=true');
    await expect(currentTitle(page)).toHaveText(FIRST_TITLE);

    const box = (await currentTitle(page).boundingBox())!;
    const y = box.y + box.height / 2;
    // Moves 280 pixels to the left in the default ten steps of 28. Over the whole test the page
    // index goes 0, 1, 2, 1, 0 and stays at 0.
    await touchSwipe(page, { x: 360, y }, { x: 80, y });
    await expect(currentTitle(page)).toHaveText(COMMON_TITLES[1]!);
    await touchSwipe(page, { x: 360, y }, { x: 80, y });
    await expect(currentTitle(page)).toHaveText(COMMON_TITLES[2]!);
    await touchSwipe(page, { x: 60, y }, { x: 340, y });
    await expect(currentTitle(page)).toHaveText(COMMON_TITLES[1]!);
    // Pulling right on the first page stays on it, and in the app.
    await touchSwipe(page, { x: 60, y }, { x: 340, y });
    await expect(currentTitle(page)).toHaveText(FIRST_TITLE);
    // The swipe before this one went from the second page back to the first. This one starts on
    // the first page, where there is nothing further back to turn to.
    await touchSwipe(page, { x: 60, y }, { x: 340, y });
    await expect(currentTitle(page)).toHaveText(FIRST_TITLE);
    // The replay address is still there, so the swipes did not set off a step back in the
    // browser's history.
    await expect(page).toHaveURL(/\/tutorial\?replay=true$/);
  });
});

test('the confirmation of a new member\'s own password stands above "Volgende", which takes the whole tap', async ({
  page,
  server,
}, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The temporary password makes the app ask for a new one after sign-in, and saving that brings
  // up the toast. The unseen tutorial makes the next screen the one with "Volgende".
  const member = await server.createMember('noor', { temporaryPassword: true, seenTutorial: false });
  await signInThroughUi(page, member);
  await chooseOwnPasswordThroughUi(page, 'bioscoop9');
  await expect(page).toHaveURL(/\/tutorial$/);
  const toast = page.locator('ion-toast.rm-toast');
  await expect(toast).toContainText('Wachtwoord gewijzigd');
  const wrapper = toast.locator('.toast-wrapper');
  // The toast moves while it appears, so its box is measured only once no animation is running; a
  // box taken earlier would give a passing position.
  await expect
    .poll(() => wrapper.evaluate((el) => el.getAnimations().every((a) => a.playState !== 'running')))
    .toBe(true);
  await page.screenshot({ path: testInfo.outputPath('confirmation-over-tutorial.png') });

  const next = page.getByRole('button', { name: 'Volgende' });
  const message = (await wrapper.boundingBox())!;
  const button = (await next.boundingBox())!;
  // Coordinates grow downwards, so the message's lower edge may at most touch the button's upper
  // edge. A message at 700 with height 44 ends at 744 and passes for a button starting at 744.
  expect(message.y + message.height).toBeLessThanOrEqual(button.y);
  // The button's foot, where the message used to lie, is the button's own.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('ion-toast, button')?.textContent ?? null,
    [button.x + button.width / 2, button.y + button.height - 4],
  );
  // The point lies 4 pixels above the button's lower edge, halfway across: for a button at 760
  // with height 48 that is 804. Had the toast covered it, closest would have found the toast and
  // given its text instead.
  expect(hit).toBe('Volgende');
  // Clicks at the bare coordinates, so whatever lies on top there receives the tap. A locator's
  // click would aim for the middle of the button.
  await page.mouse.click(button.x + button.width / 2, button.y + button.height - 4);
  await expect(currentTitle(page)).toHaveText(COMMON_TITLES[1]!);
});
