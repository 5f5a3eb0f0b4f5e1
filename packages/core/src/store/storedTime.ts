/**
 * The milliseconds of a stored time as either store keeps it: a Firestore time stamp (anything with
 * `toMillis`), an ISO text, a number; null when it is none of them.
 */
export function storedTimeMillis(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number.isNaN(Date.parse(value)) ? null : Date.parse(value);
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'object' && value !== null && 'toMillis' in value) {
    const { toMillis } = value;
    if (typeof toMillis === 'function') return Number(toMillis.call(value));
  }
  return null;
}
