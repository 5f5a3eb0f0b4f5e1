/** Equal as stored: time stamps by their instant, lists and maps member by member. */
export function sameStoredValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Comes before the comparison by keys, so a value with its own isEqual is judged by that method
  // and not by its enumerable fields.
  if ('isEqual' in a && typeof a.isEqual === 'function') {
    return Boolean((a as { isEqual(other: unknown): unknown }).isEqual(b));
  }
  // One list is enough to enter here: [] and {} both have no keys, so the comparison below would
  // call them equal.
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => sameStoredValue(item, b[i]))
    );
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysA.every((key) =>
      sameStoredValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    )
  );
}
