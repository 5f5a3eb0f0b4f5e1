// The member's ticked dates as an ordered set kept in an immutable array: insertion order, each date once.

/** The stored dates in stored order, a repeated date counted once. */
export function toDateSet(dates: readonly string[]): string[] {
  return [...new Set(dates)];
}

/** Ticks (adds at the end) or unticks a date; a date unticked and ticked again moves to the end. */
export function withDateTicked(dates: readonly string[], date: string, ticked: boolean): string[] {
  if (ticked) return dates.includes(date) ? [...dates] : [...dates, date];
  return dates.filter((d) => d !== date);
}

/** The ticked dates the film has, in ticked order: what a save may store. */
export function onFilmDates(dates: readonly string[], filmDates: readonly string[]): string[] {
  return dates.filter((date) => filmDates.includes(date));
}
