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

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
