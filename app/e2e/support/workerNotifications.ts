// The notifications the app's service workers show, as a test hands them pushes, reads and taps them.
import { expect, type BrowserContext, type Page, type Worker } from '@playwright/test';

/** What the tests use of a service worker's global scope (this program's types are a page's). */
export interface WorkerScope {
  registration: { getNotifications(): Promise<Notification[]> };
  dispatchEvent(event: Event): boolean;
}
declare global {
  /** A worker's own event type, which tests build inside the worker to tap its notifications. */
  const NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
}

export interface Shown {
  title: string;
  body: string;
  data: unknown;
}

export const APP_SHELL_WORKER = '/appShellWorker.js';
export const MESSAGING_WORKER = '/firebase-messaging-sw.js';

/**
 * The worker of that file as it runs now. The browser may stop an idle worker, as it can once the
 * app's page is closed, and start a new one for a push: a handle taken earlier may be gone by then.
 */
export async function workerOf(context: BrowserContext, file: string): Promise<Worker> {
  await expect.poll(() => context.serviceWorkers().some((w) => w.url().endsWith(file))).toBe(true);
  return context.serviceWorkers().find((w) => w.url().endsWith(file))!;
}

/** The app's own service worker as it runs now. */
export function appWorker(context: BrowserContext): Promise<Worker> {
  return workerOf(context, APP_SHELL_WORKER);
}

/** The notifications shown once there are any, or none after `ms`. */
export async function shownWithin(
  context: BrowserContext,
  ms: number,
  file = APP_SHELL_WORKER,
): Promise<Shown[]> {
  const until = Date.now() + ms;
  for (;;) {
    const shown = await shownBy(await workerOf(context, file));
    if (shown.length > 0 || Date.now() >= until) return shown;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export function shownBy(worker: Worker): Promise<Shown[]> {
  return worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const shown = await scope.registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body, data: n.data as unknown }));
  });
}

/** The worker registered for `scopeUrl`, handed push payloads as the browser's push service would. */
export async function pushTo(
  context: BrowserContext,
  through: Page,
  scopeUrl: string,
): Promise<(payload: string) => Promise<void>> {
  const cdp = await context.newCDPSession(through);
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL === scopeUrl && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  const origin = new URL(scopeUrl).origin;
  return async (payload) => {
    await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: payload });
  };
}

/**
 * Hands a push payload to the worker until it shows a notification. (Chromium may drop one its worker
 * has shown on a busy machine: then the push goes once more, under the same tag.)
 */
export async function deliverPush(
  context: BrowserContext,
  through: Page,
  worker: { scopeUrl: string; file: string },
  payload: string,
): Promise<Shown[]> {
  const deliver = await pushTo(context, through, worker.scopeUrl);
  let shown: Shown[] = [];
  for (let delivery = 1; delivery <= 3 && shown.length === 0; delivery++) {
    await deliver(payload);
    shown = await shownWithin(context, 3_000, worker.file);
  }
  return shown;
}

/** A tap on the worker's first notification (one dispatched from here: it opens no window itself). */
export async function tapFirstNotification(worker: Worker): Promise<void> {
  await worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(new NotificationEvent('notificationclick', { notification: notification! }));
  });
}
