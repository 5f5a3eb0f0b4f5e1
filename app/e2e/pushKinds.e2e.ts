// Every kind of push message opens what it is about when tapped, whatever state the app is in: open
// (the notification the page shows, and the message in the app itself), in the background (the
// worker's notification with a window of the app open) and closed (the window the worker opens).
import type { Page } from '@playwright/test';
import { filmPushMessage, pushDataWithKind, pushMessageOf } from '@reelmate/core';
import { FakePushService } from '@reelmate/test-server';
import type { Member } from './support/api';
import { topPage } from './support/drawnPage';
import { signInWithWorker, subscribeToWebPush } from './support/webPushSubscription';
import { expect, signInThroughUi, test, type E2EServer } from './support/fixtures';
import { captureNotifications, clickNotification, shownNotifications } from './support/pageNotifications';
import {
  APP_SHELL_WORKER,
  appWorker,
  deliverPush,
  MESSAGING_WORKER,
  pushTo,
  tapFirstNotification,
  workerOf,
} from './support/workerNotifications';

process.env.E2E_WEB_PUSH_CA = FakePushService.certificate().cert;

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/** Tonight in the circle's zone: being put on it brings the reminder at once. */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Amsterdam' }).format(new Date());

/** The app on a screen other than the plan, listening on its push stream. */
async function openOnSettings(page: Page, member: Member): Promise<void> {
  await signInThroughUi(page, member);
  await expect(page).toHaveURL(/\/home$/);
  const listening = page.waitForResponse((response) => response.url().endsWith('/local/v1/push/stream'));
  await page.goto('/settings');
  await listening;
}

function putOnDate(server: E2EServer, filmId: string, date: string, member: Member): Promise<unknown> {
  return server.adminToken().then((token) =>
    server.api.call(token, 'POST', `/api/admin/films/${filmId}/attendance`, {
      date,
      userIds: [member.uid],
    }),
  );
}

async function expectFilmOpen(page: Page, filmId: string, title: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/film/${filmId}$`));
  await expect(topPage(page).locator('ion-title')).toHaveText(title);
}

test('with the app open, a tap on a notification of each kind opens its film', async ({
  context,
  page,
  server,
}) => {
  await context.grantPermissions(['notifications']);
  await captureNotifications(page);
  const member = await server.createMember('mila');
  await openOnSettings(page, member);

  const dune = await server.addFilm({ title: 'Dune', dates: ['2030-03-07'] });
  const arrival = await server.addFilm({ title: 'Arrival', dates: [] });
  await server.updateFilm(arrival, { dates: ['2030-04-01'] });
  const tenet = await server.addFilm({ title: 'Tenet', dates: ['2030-05-01'] });
  await putOnDate(server, tenet, '2030-05-01', member);
  const heat = await server.addFilm({ title: 'Heat', dates: [today()] });
  await putOnDate(server, heat, today(), member);

  const kinds: [string, string, string][] = [
    ['Nieuwe film: Dune', dune, 'Dune'],
    ['Datums gepland: Arrival', arrival, 'Arrival'],
    ['Je gaat mee: Tenet', tenet, 'Tenet'],
    ['Vanavond: Heat', heat, 'Heat'],
  ];
  await expect
    .poll(async () => (await shownNotifications(page)).map((n) => n.title))
    .toEqual(expect.arrayContaining(kinds.map(([title]) => title)));
  const titles = (await shownNotifications(page)).map((n) => n.title);
  for (const [title, filmId, filmTitle] of kinds) {
    await clickNotification(page, titles.indexOf(title));
    await expectFilmOpen(page, filmId, filmTitle);
  }
});

test('with notifications blocked, a tap on the message shown in the app opens its film', async ({
  context,
  page,
  server,
}, testInfo) => {
  await context.clearPermissions();
  await page.addInitScript(() => {
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    Notification.requestPermission = () => Promise.resolve('denied');
  });
  const member = await server.createMember('mila');
  await openOnSettings(page, member);
  const tenet = await server.addFilm({ title: 'Tenet', dates: ['2030-05-01'] });
  const message = page.getByText('Nieuwe film: Tenet — Kies de avonden waarop je kunt.');
  await expect(message).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
  // Another kind, on the next message.
  await putOnDate(server, tenet, '2030-05-01', member);
  const attending = page.getByText('Je gaat mee: Tenet — woensdag 1 mei');
  await expect(attending).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('in-app-message-opens.png') });
  await attending.tap();
  await expectFilmOpen(page, tenet, 'Tenet');
  await expect(attending).toBeHidden();
});

test('with the app closed or in the background, a tap on a reminder opens its film', async ({
  context,
  page,
  server,
}) => {
  const pushService = await FakePushService.start();
  try {
    await context.grantPermissions(['notifications']);
    const member = await server.createMember('mila');
    await signInWithWorker(context, page, member);
    expect((await subscribeToWebPush(server, member, pushService)).status).toBe(204);

    const heat = await server.addFilm({ title: 'Heat', dates: [today()] });
    const elsewhere = await context.newPage();
    await page.close();
    await elsewhere.waitForTimeout(500);
    await putOnDate(server, heat, today(), member);
    const pushes = [await pushService.next(), await pushService.next()].map((push) => push.payload);
    const reminder = pushes.find((payload) => payload.includes('Vanavond: Heat'))!;
    // Apps of before kinds read the same fields as ever; the kind comes beside them.
    expect(JSON.parse(reminder)).toMatchObject({
      kind: 'reminder',
      notification: { title: 'Vanavond: Heat' },
      data: { filmId: heat },
    });

    // Closed: the tap opens a window that starts from the message.
    const launched = await context.newPage();
    await launched.goto(
      `/?reelmate-push=${encodeURIComponent(JSON.stringify(pushMessageOf(JSON.parse(reminder))))}`,
    );
    await expectFilmOpen(launched, heat, 'Heat');
    await launched.close();

    // In the background: the worker shows it, and a tap brings the open window to the film.
    await deliverPush(
      context,
      elsewhere,
      { scopeUrl: `${server.baseUrl}/`, file: APP_SHELL_WORKER },
      reminder,
    );
    const app = await context.newPage();
    await app.goto('/settings');
    await expect(topPage(app).locator('.rm-notifications')).toBeVisible();
    await tapFirstNotification(await appWorker(context));
    await expectFilmOpen(app, heat, 'Heat');
  } finally {
    await pushService.close();
  }
});

test("Firebase's messaging worker reads a message with its kind, and a tap on it opens its film", async ({
  context,
  page,
  server,
}) => {
  await context.grantPermissions(['notifications']);
  const member = await server.createMember('mila');
  await signInThroughUi(page, member);
  await expect(page).toHaveURL(/\/home$/);
  const tenet = await server.addFilm({ title: 'Tenet', dates: ['2030-05-01'] });
  // Registered in its own scope, as Firebase's SDK does in a Firebase build.
  const scope = '/firebase-cloud-messaging-push-scope';
  await page.evaluate(
    async ({ url, scope }) => {
      const registration = await navigator.serviceWorker.register(url, { scope });
      const worker = (registration.installing ?? registration.waiting ?? registration.active)!;
      if (worker.state === 'activated') return;
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    },
    { url: MESSAGING_WORKER, scope },
  );
  // What FCM hands the worker for a message of the server's FCM sender.
  const sent = filmPushMessage('attending', tenet, { title: 'Je gaat mee: Tenet', body: 'woensdag 1 mei' });
  const payload = JSON.stringify({
    from: '1234',
    fcmMessageId: 'fcm-1',
    notification: sent.notification,
    data: pushDataWithKind(sent),
  });
  const read = {
    messageId: 'fcm-1',
    kind: 'attending',
    notification: sent.notification,
    data: pushDataWithKind(sent),
  };

  // The app visible: the worker hands the message to the page.
  await page.evaluate(() => {
    const posted: unknown[] = [];
    Object.assign(window, { __posted: posted });
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => posted.push(event.data));
  });
  const elsewhere = await context.newPage();
  const deliver = await pushTo(context, elsewhere, `${server.baseUrl}${scope}`);
  await page.bringToFront();
  await deliver(payload);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __posted: unknown[] }).__posted))
    .toEqual([{ type: 'reelmate:foreground-message', message: read }]);

  // The app closed: the worker shows it, and a tap with a window of the app open brings it to the film.
  await page.close();
  await elsewhere.waitForTimeout(500);
  const shown = await deliverPush(
    context,
    elsewhere,
    { scopeUrl: `${server.baseUrl}${scope}`, file: MESSAGING_WORKER },
    payload,
  );
  expect(shown).toEqual([{ title: 'Je gaat mee: Tenet', body: 'woensdag 1 mei', data: read }]);
  const app = await context.newPage();
  await app.goto('/settings');
  await expect(topPage(app).locator('.rm-notifications')).toBeVisible();
  await tapFirstNotification(await workerOf(context, MESSAGING_WORKER));
  await expectFilmOpen(app, tenet, 'Tenet');
});
