// Wall-clock times in a named time zone (IANA, "Europe/Amsterdam"), from the engine's own zone data.
import { parseDateText, toDateText, type CalendarDay } from './parseDateText';

const forms = new Map<string, Intl.DateTimeFormat>();
function formFor(timeZone: string): Intl.DateTimeFormat {
  let form = forms.get(timeZone);
  if (!form) {
    form = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    forms.set(timeZone, form);
  }
  return form;
}

/** Whether the engine knows the zone. */
export function isTimeZone(timeZone: string): boolean {
  try {
    formFor(timeZone);
    return true;
  } catch {
    return false;
  }
}

interface WallClock extends CalendarDay {
  hour: number;
  minute: number;
  second: number;
}

/** The wall clock in the zone at an instant (milliseconds since the epoch). */
export function wallClockAt(instant: number, timeZone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formFor(timeZone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts['year']!,
    month: parts['month']!,
    day: parts['day']!,
    hour: parts['hour']!,
    minute: parts['minute']!,
    second: parts['second']!,
  };
}

function utcOf(clock: WallClock): number {
  const date = new Date(0);
  date.setUTCFullYear(clock.year, clock.month - 1, clock.day);
  date.setUTCHours(clock.hour, clock.minute, clock.second, 0);
  return date.getTime();
}

/** How far the zone's clock is ahead of UTC at an instant, in milliseconds. */
export function zoneOffsetAt(instant: number, timeZone: string): number {
  const whole = Math.floor(instant / 1000) * 1000;
  return utcOf(wallClockAt(whole, timeZone)) - whole;
}

/**
 * The instant the zone's clock shows this time on this day. A time the clock skips (spring forward)
 * is taken as the same time on the offset before the change, which lands after the gap.
 */
export function zonedInstant(day: CalendarDay, hour: number, minute: number, timeZone: string): number {
  const asUtc = utcOf({ ...day, hour, minute, second: 0 });
  const guess = asUtc - zoneOffsetAt(asUtc, timeZone);
  const offset = zoneOffsetAt(guess, timeZone);
  if (asUtc - offset === guess) return guess;
  const retry = asUtc - offset;
  // Neither offset gives this time: it falls in the gap, and the later reading is past it.
  return zoneOffsetAt(retry, timeZone) === offset ? retry : Math.max(guess, retry);
}

/** The calendar day the zone's clock shows at an instant. */
export function zonedDateText(instant: number, timeZone: string): string {
  return toDateText(wallClockAt(instant, timeZone));
}

/** The date text `days` days after (or before) the given one; null when it is not a date. */
export function addDays(text: string, days: number): string | null {
  const day = parseDateText(text);
  if (day === null) return null;
  const date = new Date(0);
  date.setUTCFullYear(day.year, day.month - 1, day.day + days);
  return toDateText({ year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() });
}
