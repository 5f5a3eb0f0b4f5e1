import { toDateText } from '@reelmate/core';

const DAY_MS = 86_400_000;

export interface PickerBounds {
  /** First selectable day: today. */
  min: string;
  /** The day the calendar opens on, pre-selected: a week ahead. */
  initial: string;
  /** Last selectable day: a year ahead. */
  max: string;
}

/**
 * The date picker's range as date texts, from the local date-time `now`: the offsets are exact spans of
 * time (7 and 365 days), each reduced to its local calendar day afterwards.
 */
export function pickerBounds(now: Date): PickerBounds {
  return {
    min: localDay(now),
    initial: localDay(new Date(now.getTime() + 7 * DAY_MS)),
    max: localDay(new Date(now.getTime() + 365 * DAY_MS)),
  };
}

function localDay(moment: Date): string {
  return toDateText({ year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() });
}

/** The calendar day of a value the picker reports ("2025-03-07" or "2025-03-07T19:30:00"), or null. */
export function pickedDateText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (match === null) return null;
  return toDateText({ year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) });
}
