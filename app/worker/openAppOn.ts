import type { PushMessage } from '@reelmate/core';
import { LAUNCH_PARAMETER, WORKER_OPENED } from '../src/platform/browser/workerProtocol';

/**
 * A tap on a notification a worker showed: brings an open window of the app forward with the
 * message, or opens one that starts from it. The page decides what the message opens.
 */
export async function openAppOn(scope: ServiceWorkerGlobalScope, message: PushMessage): Promise<void> {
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
