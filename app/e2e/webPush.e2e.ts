import { FakePushService } from '@reelmate/test-server';
import { expect, test } from './support/fixtures';
import { signInWithWorker, subscribeToWebPush } from './support/webPushSubscription';
import { appWorker, shownBy, shownWithin, type Shown, type WorkerScope } from './support/workerNotifications';

// The server sends to a push endpoint of the test's own, since Chromium's push service is out of reach
// here; the server started for each test trusts that endpoint's certificate.
process.env.E2E_WEB_PUSH_CA = FakePushService.certificate().cert;

test('a new film reaches a closed app through Web Push, shows, and a tap opens it', async ({
  context,
  page,
  server,
}) => {
  const pushService = await FakePushService.start();
  try {
    await context.grantPermissions(['notifications']);
    const member = await server.createMember('mila');
    await signInWithWorker(context, page, member);

    // The browser's subscription, as its push service would have handed it out, for this device's token.
    const response = await subscribeToWebPush(server, member, pushService);
    expect(response.status).toBe(204);

    // The app is closed: no page of it is open, only one elsewhere to talk to the browser through.
    const elsewhere = await context.newPage();
    await page.close();
    await elsewhere.waitForTimeout(500);
    const filmId = await server.addFilm({ title: 'Dune', dates: ['2030-03-07'] });
    const push = await pushService.next();
    expect(JSON.parse(push.payload)).toMatchObject({
      notification: { title: 'Nieuwe film: Dune', body: 'Kies de avonden waarop je kunt.' },
      data: { filmId },
    });

    const cdp = await context.newCDPSession(elsewhere);
    const registration = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((r) => r.scopeURL === `${server.baseUrl}/` && !r.isDeleted);
        if (ours) resolve(ours.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    const registrationId = await registration;
    // Chromium sometimes drops a notification its worker has shown when the machine is busy:
    // showNotification resolves, yet getNotifications never lists it (up to one run in six here with
    // six test workers). Then the push goes once more; the worker shows it under the same tag.
    let shown: Shown[] = [];
    for (let delivery = 1; delivery <= 3 && shown.length === 0; delivery++) {
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin: server.baseUrl,
        registrationId,
        data: push.payload,
      });
      shown = await shownWithin(context, 3_000);
    }
    expect(shown).toEqual([
      {
        title: 'Nieuwe film: Dune',
        body: 'Kies de avonden waarop je kunt.',
        data: expect.objectContaining({ data: { filmId } }),
      },
    ]);

    // A tap. Only the browser can report a real one, and only a real one may open a window; a tap
    // dispatched from here reaches an app window opened meanwhile, which goes to the film.
    const app = await context.newPage();
    await app.goto('/home');
    await expect(app.locator('.rm-film-card').filter({ hasText: 'Dune' })).toBeVisible();
    await (
      await appWorker(context)
    ).evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification: notification! }));
    });
    await expect(app).toHaveURL(new RegExp(`/film/${filmId}$`));
    await expect(app.locator('.rm-film-detail ion-title')).toHaveText('Dune');
    expect(await shownBy(await appWorker(context))).toEqual([]);
  } finally {
    await pushService.close();
  }
});
