import { parseDateText, type CalendarDay } from './parseDateText';

// The day is formatted as midnight UTC in the UTC zone, so the device's own time zone never moves it.
const zone = 'UTC';
const longForm = new Intl.DateTimeFormat('nl', {
  timeZone: zone,
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
const shortForm = new Intl.DateTimeFormat('nl', { timeZone: zone, day: 'numeric', month: 'short' });

function toUtcDate({ year, month, day }: CalendarDay): Date {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not map years 0–99 onto 1900–1999.
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

function partsOf(form: Intl.DateTimeFormat, day: CalendarDay): Record<string, string> {
  const parts: Record<string, string> = {};
  for (const part of form.formatToParts(toUtcDate(day))) parts[part.type] = part.value;
  return parts;
}

function year4(day: CalendarDay): string {
  return String(day.year).padStart(4, '0');
}

/** "vrijdag 7 maart 2025" */
export function formatLongDate(text: string): string {
  const day = parseDateText(text);
  if (day === null) return text;
  const parts = partsOf(longForm, day);
  return `${parts['weekday']} ${day.day} ${parts['month']} ${year4(day)}`;
}

/** "vrijdag 7 maart" */
export function formatWeekdayDayMonth(text: string): string {
  const day = parseDateText(text);
  if (day === null) return text;
  const parts = partsOf(longForm, day);
  return `${parts['weekday']} ${day.day} ${parts['month']}`;
}

/** "7 mrt" */
export function formatShortDate(text: string): string {
  const day = parseDateText(text);
  if (day === null) return text;
  // Some ICU versions write Dutch short months with a period ("mrt."); the app shows them without.
  const month = (partsOf(shortForm, day)['month'] ?? '').replace(/\.$/, '');
  return `${day.day} ${month}`;
}

/** "7/3/2025"; also takes a date-time ("2025-03-07T20:30:00.000Z") and shows its date part. */
export function formatNumericDate(text: string): string {
  const day = parseDateText(/^\d{4}-\d{2}-\d{2}T/.test(text) ? text.slice(0, 10) : text);
  if (day === null) return text;
  return `${day.day}/${day.month}/${year4(day)}`;
}
