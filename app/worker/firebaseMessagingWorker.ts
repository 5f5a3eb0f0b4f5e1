// Reelmate's messaging service worker (Firebase builds in a browser), served as
// /firebase-messaging-sw.js. Firebase Cloud Messaging delivers each message as a Web Push event whose
// payload is the message as JSON. While a window of the app is visible the page shows the message
// itself; otherwise this worker shows it, and a tap on it brings the app forward on what it is about.
import { pushMessageOf, type PushMessage } from '@reelmate/core';
import { WORKER_FOREGROUND } from '../src/platform/browser/workerProtocol';
import { openAppOn } from './openAppOn';

declare const self: ServiceWorkerGlobalScope;

const ICON = '/favicon.svg';

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

function appWindows(): Promise<readonly WindowClient[]> {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('push', (event) => {
  let message: PushMessage | null;
  try {
    message = pushMessageOf(event.data?.json()) ?? { notification: null, data: {} };
  } catch {
    return;
  }
  const shown = message;
  event.waitUntil(
    appWindows().then(async (windows) => {
      const visible = windows.filter((client) => client.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const client of visible) client.postMessage({ type: WORKER_FOREGROUND, message: shown });
        return;
      }
      // Data-only messages are not shown.
      if (!shown.notification) return;
      await self.registration.showNotification(shown.notification.title ?? '', {
        body: shown.notification.body ?? '',
        icon: ICON,
        ...(shown.messageId ? { tag: shown.messageId } : {}),
        data: shown,
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = pushMessageOf(event.notification.data) ?? { notification: null, data: {} };
  event.waitUntil(openAppOn(self, message));
});
