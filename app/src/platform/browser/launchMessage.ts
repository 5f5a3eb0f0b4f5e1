import { LAUNCH_PARAMETER } from './workerProtocol';
import type { PushMessage } from '../ports';
import { pushMessageFromJson } from '@reelmate/core';

/**
 * The message whose notification a service worker opened this window for, taken out of the address
 * at once, before the router rewrites it.
 */
export function takeLaunchMessage(): PushMessage | null {
  if (typeof window === 'undefined') return null;
  const url = new URL(window.location.href);
  const text = url.searchParams.get(LAUNCH_PARAMETER);
  if (text === null) return null;
  url.searchParams.delete(LAUNCH_PARAMETER);
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  return pushMessageFromJson(text);
}
