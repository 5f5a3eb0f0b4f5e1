// What both service workers do with a push message: read it, show it, and open the app on a tap.
import { pushMessageOf, type PushMessage } from '@reelmate/core';
import { LAUNCH_PARAMETER, WORKER_OPENED } from '../src/platform/browser/workerProtocol';

/** The message a push event carries; null when its payload is no JSON. */
export function pushedMessage(event: PushEvent): PushMessage | null {
  try {
    return pushMessageOf(event.data?.json()) ?? { notification: null, data: {} };
  } catch {
    return null;
  }
}

/** Shows the message as a notification that keeps it for the tap; a data-only message is not shown. */
export async function showMessage(
  scope: ServiceWorkerGlobalScope,
  message: PushMessage,
  icon: string,
): Promise<void> {
  if (!message.notification) return;
  await scope.registration.showNotification(message.notification.title ?? '', {
    body: message.notification.body ?? '',
    icon,
    ...(message.messageId ? { tag: message.messageId } : {}),
    data: message,
  });
}

/** A tap on a notification a worker showed: the app opens on its message. */
export function openOnTap(scope: ServiceWorkerGlobalScope, event: NotificationEvent): void {
  event.notification.close();
  const message = pushMessageOf(event.notification.data) ?? { notification: null, data: {} };
  const opening = openAppOn(scope, message);
  // Only a tap the browser itself reports may keep the worker alive; one dispatched from a script may not.
  if (event.isTrusted) event.waitUntil(opening);
}

/**
 * Brings an open window of the app forward with the message, or opens one that starts from it. The
 * page decides what the message opens.
 */
async function openAppOn(scope: ServiceWorkerGlobalScope, message: PushMessage): Promise<void> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows[0];
  if (open) {
    open.postMessage({ type: WORKER_OPENED, message });
    await open.focus().catch(() => undefined);
    return;
  }
  const url = new URL('/', scope.location.origin);
  url.searchParams.set(LAUNCH_PARAMETER, JSON.stringify(message));
  await scope.clients.openWindow(url.href);
}
