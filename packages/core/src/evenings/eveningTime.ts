import { addDays } from '../dates/zonedTime';

// When an evening starts and ends, for the calendar feed and the calendar link alike.

/** What an evening without a set time starts at. */
export const DEFAULT_START = '19:00';
/** How long an evening lasts when The Movie Database does not know the film's length. */
export const DEFAULT_LENGTH_MINUTES = 180;
/** Time around the film itself: trailers, getting in and out. */
export const EXTRA_MINUTES = 30;

/** "20:15": hours 00–23 and minutes, two digits each. */
export function isStartTime(value: unknown): value is string {
  return typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);
}

export interface WallTime {
  /** The date text of the day. */
  date: string;
  hour: number;
  minute: number;
}

export interface EveningSpan {
  start: WallTime;
  end: WallTime;
}

/**
 * From the set start (19:00 without one) until the film's length plus half an hour, or three hours
 * when its length is not known; an end past midnight falls on the next day.
 */
export function eveningSpan(date: string, startTime?: string, runtimeMinutes?: number): EveningSpan {
  const [hour, minute] = (isStartTime(startTime) ? startTime : DEFAULT_START).split(':').map(Number) as [
    number,
    number,
  ];
  const length =
    runtimeMinutes !== undefined && Number.isInteger(runtimeMinutes) && runtimeMinutes > 0
      ? runtimeMinutes + EXTRA_MINUTES
      : DEFAULT_LENGTH_MINUTES;
  const endMinutes = hour * 60 + minute + length;
  const days = Math.floor(endMinutes / 1440);
  return {
    start: { date, hour, minute },
    end: {
      date: days === 0 ? date : (addDays(date, days) ?? date),
      hour: Math.floor((endMinutes % 1440) / 60),
      minute: endMinutes % 60,
    },
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "20260308T201500": the compact local form calendars take. */
export function compactWallTime({ date, hour, minute }: WallTime): string {
  return `${date.replaceAll('-', '')}T${two(hour)}${two(minute)}00`;
}
