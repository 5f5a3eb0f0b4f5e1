// The editor's list of candidate dates. Date texts sort chronologically as plain text, so the list is
// kept in text order whenever a date is added.

/** The list with `date` added and sorted; unchanged (the same list) when it already holds that text. */
export function addDate(dates: readonly string[], date: string): readonly string[] {
  if (dates.includes(date)) return dates;
  return [...dates, date].sort(compareText);
}

/** The list without the first occurrence of `date`; the order of the rest is kept. */
export function removeDate(dates: readonly string[], date: string): readonly string[] {
  const index = dates.indexOf(date);
  if (index < 0) return dates;
  return [...dates.slice(0, index), ...dates.slice(index + 1)];
}

/**
 * The editor's change made over `base`, carried over to `newer` (another administrator's save since):
 * what the editor added is added, what it removed is removed, and the rest is as the newer version has it.
 */
export function rebaseDates(
  base: readonly string[],
  mine: readonly string[],
  newer: readonly string[],
): readonly string[] {
  const added = mine.filter((date) => !base.includes(date));
  const removed = new Set(base.filter((date) => !mine.includes(date)));
  return [...new Set([...newer, ...added])].filter((date) => !removed.has(date)).sort(compareText);
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
