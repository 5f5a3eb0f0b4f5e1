/*
 * Rebuilds nested arrays and objects recursively, leaving the input unchanged and using one time
 * string for every sentinel in a value.
 */
import { isServerTimestamp } from '@reelmate/core';

/** Copies `value`, putting `now` wherever the server-timestamp sentinel stands. */
export function resolveServerTimestamps<T>(value: T, now: string): T {
  return resolve(value, now) as T;
}

function resolve(value: unknown, now: string): unknown {
  if (isServerTimestamp(value)) return now;
  // A Date has no enumerable fields of its own, so the object branch below would copy it as {}.
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map((item) => resolve(item, now));
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = resolve(item, now);
    return copy;
  }
  return value;
}
