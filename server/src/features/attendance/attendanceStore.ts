import { AttendanceFields, Collections } from '@reelmate/core';
import type { Documents, StoredDocument } from '../../ports/Documents';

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
    await documents.list(Collections.attendance, { field: AttendanceFields.createdAt, direction: 'asc' }),
  );
}
