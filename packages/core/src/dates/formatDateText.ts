import { parseDateText, type CalendarDay } from './parseDateText';

// The day is formatted as midnight UTC in the UTC zone, so the device's own time zone never moves it.
const zone = 'UTC';
// The engine's date formatting takes a noticeable moment to start on a slow phone, so the long form is
// made when first needed; the plan's short dates do without it.
let longForm: Intl.DateTimeFormat | null = null;
function longFormat(): Intl.DateTimeFormat {
  longForm ??= new Intl.DateTimeFormat('nl', {
    timeZone: zone,
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  return longForm;
}

/** Dutch abbreviated month names, as the "nl" locale writes them (without the period some versions add). */
export const DUTCH_SHORT_MONTHS = [
  'jan',
  'feb',
  'mrt',
  'apr',
  'mei',
  'jun',
  'jul',
  'aug',
  'sep',
  'okt',
  'nov',
  'dec',
] as const;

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
  const parts = partsOf(longFormat(), day);
  return `${parts['weekday']} ${day.day} ${parts['month']} ${year4(day)}`;
}

/** "vrijdag 7 maart" */
export function formatWeekdayDayMonth(text: string): string {
  const day = parseDateText(text);
  if (day === null) return text;
  const parts = partsOf(longFormat(), day);
  return `${parts['weekday']} ${day.day} ${parts['month']}`;
}

/** "7 mrt" */
export function formatShortDate(text: string): string {
  const day = parseDateText(text);
  if (day === null) return text;
  return `${day.day} ${DUTCH_SHORT_MONTHS[day.month - 1]}`;
}

/** "7/3/2025"; also takes a date-time ("2025-03-07T20:30:00.000Z") and shows its date part. */
export function formatNumericDate(text: string): string {
  const day = parseDateText(/^\d{4}-\d{2}-\d{2}T/.test(text) ? text.slice(0, 10) : text);
  if (day === null) return text;
  return `${day.day}/${day.month}/${year4(day)}`;
}
