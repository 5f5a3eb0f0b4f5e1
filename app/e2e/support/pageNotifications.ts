// The notifications a page of the app shows itself (the Notification API), kept for a test to read and
// click.
import type { Page } from '@playwright/test';

export interface Shown {
  title: string;
  body: string | undefined;
  data: unknown;
}

/** Keeps every notification the page creates, so the test can read and click them. */
export async function captureNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: Notification[] = [];
    const Original = window.Notification;
    class Captured extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(this);
      }
    }
    Object.assign(window, { __shownNotifications: shown });
    window.Notification = Captured;
  });
}

export function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(() =>
    (window as unknown as { __shownNotifications: Notification[] }).__shownNotifications.map((n) => ({
      title: n.title,
      body: n.body,
      data: n.data as unknown,
    })),
  );
}

export function clickNotification(page: Page, index: number): Promise<void> {
  return page.evaluate((at) => {
    const shown = (window as unknown as { __shownNotifications: Notification[] }).__shownNotifications;
    shown[at]!.dispatchEvent(new Event('click'));
  }, index);
}
