// Reelmate's messaging service worker (Firebase builds in a browser), served as
// /firebase-messaging-sw.js. Firebase Cloud Messaging delivers each message as a Web Push event whose
// payload is the message as JSON. While a window of the app is visible the page shows the message
// itself; otherwise this worker shows it, and a tap on it brings the app forward on what it is about.
import { WORKER_FOREGROUND } from '../src/platform/browser/workerProtocol';
import { openOnTap, pushedMessage, showMessage } from './pushNotifications';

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
  const message = pushedMessage(event);
  if (!message) return;
  event.waitUntil(
    appWindows().then(async (windows) => {
      const visible = windows.filter((client) => client.visibilityState === 'visible');
      if (visible.length === 0) return showMessage(self, message, ICON);
      for (const client of visible) client.postMessage({ type: WORKER_FOREGROUND, message });
    }),
  );
});

self.addEventListener('notificationclick', (event) => openOnTap(self, event));
