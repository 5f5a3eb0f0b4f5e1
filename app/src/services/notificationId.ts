import type { PushMessage } from '../platform/ports';

// Messages without an id of their own still get distinct notifications: arrival order breaks the tie.
let arrivals = 0;

/**
 * The local notification id of a received message: a hash of the message, a positive 31-bit number
 * (Android takes a Java int). A message's own id decides alone, so that two open tabs showing the
 * same message replace each other's notification instead of doubling it.
 */
export function notificationIdOf(message: PushMessage): number {
  const key = message.messageId ? `id:${message.messageId}` : `${++arrivals}:${JSON.stringify(message)}`;
  return hash31(key);
}

/** FNV-1a over the UTF-16 code units, folded into 1..2^31-1. */
export function hash31(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 1 || 1;
}
