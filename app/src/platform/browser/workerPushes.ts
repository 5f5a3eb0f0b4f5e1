import type { PushMessage } from '../ports';
import { pushMessageOf } from '@reelmate/core';

/** Hands on every push message a service worker posts to this page, with the type it was posted as. */
export function onWorkerPush(handler: (type: unknown, message: PushMessage) => void): void {
  if (typeof navigator === 'undefined') return;
  navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { type, message } = data as { type?: unknown; message?: unknown };
    const push = pushMessageOf(message);
    if (push) handler(type, push);
  });
}
