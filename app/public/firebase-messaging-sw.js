// Reelmate's messaging service worker (Firebase builds in a browser). Firebase Cloud Messaging
// delivers each message as a Web Push event whose payload is the message as JSON. While a window of
// the app is visible the page shows the message itself; otherwise this worker shows it, and a tap on
// it brings the app forward on the film it is about.
//
// A plain script outside the build: the names below match src/platform/browser/workerProtocol.ts.

const WORKER_FOREGROUND = 'reelmate:foreground-message';
const WORKER_OPENED = 'reelmate:opened-app';
const LAUNCH_PARAMETER = 'reelmate-push';
const ICON = '/favicon.svg';

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

/** The message in the page's shape: { messageId?, notification: {title?, body?} | null, data }. */
function messageOf(payload) {
  const data = {};
  if (payload && typeof payload.data === 'object' && payload.data !== null) {
    for (const [key, value] of Object.entries(payload.data)) if (typeof value === 'string') data[key] = value;
  }
  const part = payload && typeof payload.notification === 'object' ? payload.notification : null;
  const message = {
    notification: part ? { title: part.title, body: part.body } : null,
    data,
  };
  const id = payload && (payload.fcmMessageId || payload.messageId);
  if (typeof id === 'string') message.messageId = id;
  return message;
}

function appWindows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('push', (event) => {
  let payload = null;
  try {
    payload = event.data ? event.data.json() : null;
  } catch {
    return;
  }
  const message = messageOf(payload);
  event.waitUntil(
    appWindows().then((windows) => {
      const visible = windows.filter((client) => client.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const client of visible) client.postMessage({ type: WORKER_FOREGROUND, message });
        return undefined;
      }
      // Data-only messages are not shown.
      if (!message.notification) return undefined;
      return self.registration.showNotification(message.notification.title || '', {
        body: message.notification.body || '',
        icon: ICON,
        tag: message.messageId,
        data: message,
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data || { notification: null, data: {} };
  event.waitUntil(
    appWindows().then((windows) => {
      const open = windows[0];
      if (open) {
        open.postMessage({ type: WORKER_OPENED, message });
        return open.focus();
      }
      const url = new URL('/', self.location.origin);
      url.searchParams.set(LAUNCH_PARAMETER, JSON.stringify(message));
      return self.clients.openWindow(url.href);
    }),
  );
});
