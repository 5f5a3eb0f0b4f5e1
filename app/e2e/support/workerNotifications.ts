// The notifications the app's service worker shows, as a test reads them.
import { expect, type BrowserContext, type Worker } from '@playwright/test';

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

/**
 * The app's service worker as it runs now. The browser may stop an idle worker, as it can once the
 * app's page is closed, and start a new one for a push: a handle taken earlier may be gone by then.
 */
export async function appWorker(context: BrowserContext): Promise<Worker> {
  await expect
    .poll(() => context.serviceWorkers().some((w) => w.url().endsWith('/appShellWorker.js')))
    .toBe(true);
  return context.serviceWorkers().find((w) => w.url().endsWith('/appShellWorker.js'))!;
}

/** The notifications shown once there are any, or none after `ms`. */
export async function shownWithin(context: BrowserContext, ms: number): Promise<Shown[]> {
  const until = Date.now() + ms;
  for (;;) {
    const shown = await shownBy(await appWorker(context));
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
