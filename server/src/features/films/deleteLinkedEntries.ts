import {
  AttendanceFields,
  AvailabilityFields,
  Collections,
  InterestFields,
  ReminderFields,
} from '@reelmate/core';
import type { Documents } from '../../ports/Documents';

/** The entries that belong to one film and one member: every collection that names both. */
const LINKED_ENTRIES = [
  [Collections.availability, AvailabilityFields],
  [Collections.interest, InterestFields],
  [Collections.attendance, AttendanceFields],
  [Collections.reminders, ReminderFields],
] as const;

/** Deletes every availability, interest, attendance and reminder entry of one film or one member. */
export async function deleteLinkedEntries(
  documents: Documents,
  link: 'filmId' | 'userId',
  id: string,
): Promise<void> {
  for (const [collection, fields] of LINKED_ENTRIES) {
    const entries = await documents.query(collection, { [fields[link]]: id });
    if (entries.length > 0)
      await documents.deleteMany(
        collection,
        entries.map((entry) => entry.id),
      );
  }
}
