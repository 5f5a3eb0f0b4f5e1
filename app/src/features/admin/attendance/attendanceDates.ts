import type { AdminFilm, AdminUser } from '@reelmate/core';

/** A film's date keys in ascending text order, which for date texts is calendar order. */
export function sortedDateKeys(dates: ReadonlyMap<string, unknown>): string[] {
  return [...dates.keys()].sort();
}

export interface AttendanceCandidate {
  user: AdminUser;
  /** The member ticked this date in their own availability. */
  canCome: boolean;
}

/**
 * The members who can still be added to a date: every account not on it yet, those who ticked the
 * date first, each group in the given order.
 */
export function attendanceCandidates(
  film: AdminFilm,
  date: string,
  users: readonly AdminUser[],
): AttendanceCandidate[] {
  const present = new Set((film.dates.get(date) ?? []).map((attendee) => attendee.userId));
  const ticked = new Set(film.available.get(date) ?? []);
  const candidates = users
    .filter((user) => !present.has(user.uid))
    .map((user) => ({ user, canCome: ticked.has(user.uid) }));
  return [...candidates.filter((c) => c.canCome), ...candidates.filter((c) => !c.canCome)];
}

/** Who ticked the date themselves but is not on it yet, in the order the backend named them. */
export function availableNotAttending(film: AdminFilm, date: string): string[] {
  const present = new Set((film.dates.get(date) ?? []).map((attendee) => attendee.userId));
  return (film.available.get(date) ?? []).filter((userId) => !present.has(userId));
}
