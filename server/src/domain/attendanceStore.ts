import type { Documents, StoredDocument } from '../ports/Documents';

// Attendance lives in a collection of its own that only the backend reads: one entry per film, member
// and date. The app's four collections stay as they are.
export const ATTENDANCE = 'attendance';

export const AttendanceFields = {
  filmId: 'filmId',
  userId: 'userId',
  date: 'date',
  createdAt: 'createdAt',
} as const;

export interface AttendanceEntry {
  id: string;
  filmId: string;
  userId: string;
  date: string;
}

/** Entries with the fields they need; anything else in the collection is passed over. */
export function readAttendance(documents: readonly StoredDocument[]): AttendanceEntry[] {
  const entries: AttendanceEntry[] = [];
  for (const { id, data } of documents) {
    const filmId = data[AttendanceFields.filmId];
    const userId = data[AttendanceFields.userId];
    const date = data[AttendanceFields.date];
    if (typeof filmId === 'string' && typeof userId === 'string' && typeof date === 'string') {
      entries.push({ id, filmId, userId, date });
    }
  }
  return entries;
}

/** All entries in the order they were made. */
export async function listAttendance(documents: Documents): Promise<AttendanceEntry[]> {
  return readAttendance(
    await documents.list(ATTENDANCE, { field: AttendanceFields.createdAt, direction: 'asc' }),
  );
}
