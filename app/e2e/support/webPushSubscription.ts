// A browser's Web Push subscription for the member's device, as the browser's push service would
// have handed it out; the tests' own push endpoint stands in for that service.
import type { BrowserContext, Page } from '@playwright/test';
import type { FakePushService } from '@reelmate/test-server';
import type { Member } from './api';
import { signInThroughUi, type E2EServer } from './fixtures';
import { appWorker } from './workerNotifications';

/** Keeps the subscription for the push token the member's app registered; answers the server's reply. */
export async function subscribeToWebPush(
  server: E2EServer,
  member: Member,
  pushService: FakePushService,
): Promise<Response> {
  const { idToken } = await server.api.signIn(member.username, member.password);
  const devices = await server.api.call<{ data: { tokens: string[] } }>(
    idToken,
    'GET',
    `/local/v1/store/pushTokens/${member.uid}`,
  );
  return fetch(`${server.baseUrl}/local/v1/push/web-push-subscription`, {
    method: 'PUT',
    headers: {
      Authorization: `Bearer ${idToken}`,
      'reelmate-push-token': devices.data.tokens[0]!,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(pushService.subscription()),
  });
}

/** The member signed in, the app listening on its push stream, and its service worker running. */
export async function signInWithWorker(context: BrowserContext, page: Page, member: Member): Promise<void> {
  const listening = page.waitForResponse((response) => response.url().endsWith('/local/v1/push/stream'));
  await signInThroughUi(page, member);
  await listening;
  await page.evaluate(() => navigator.serviceWorker.ready);
  await appWorker(context);
}
