import type { AdminFilm, AdminUser } from '@reelmate/core';

/** A film's date keys in ascending text order, which for date texts is calendar order. */
export function sortedDateKeys(dates: ReadonlyMap<string, unknown>): string[] {
  return [...dates.keys()].sort();
}

/** The members who can still be added to a date: every account not on it yet, in the given order. */
export function attendanceCandidates(
  film: AdminFilm,
  date: string,
  users: readonly AdminUser[],
): AdminUser[] {
  const present = new Set((film.dates.get(date) ?? []).map((attendee) => attendee.userId));
  return users.filter((user) => !present.has(user.uid));
}
