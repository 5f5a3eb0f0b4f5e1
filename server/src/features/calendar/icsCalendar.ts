// An iCalendar feed (RFC 5545): events on the wall clock of one time zone, with that zone's VTIMEZONE
// written out from the engine's own zone data for the years the events span.
import {
  parseDateText,
  zoneOffsetAt,
  type CalendarDay,
  type EveningSpan,
  type WallTime,
} from '@reelmate/core';

export interface IcsEvent {
  uid: string;
  /** The date text of the evening. */
  date: string;
  /** From when to when, on the wall clock of the feed's zone; the end may fall on the next day. */
  span: EveningSpan;
  summary: string;
  /** Where: free text of the organiser's. */
  location?: string;
  description: string;
  url: string;
}

const DAY = 86_400_000;

/**
 * TEXT values: backslash, semicolon, comma and line breaks escaped. Other control characters (NUL,
 * VT, FF, ESC...) have no place in a calendar and no escape; they are left out, tab alone kept.
 */
function escapeText(text: string): string {
  return withoutControls(
    text
      .replace(/\\/g, '\\\\')
      .replace(/;/g, '\\;')
      .replace(/,/g, '\\,')
      .replace(/\r\n|\r|\n/g, '\\n'),
  );
}

// eslint-disable-next-line no-control-regex -- these are the characters it removes
const CONTROLS = /[\u0000-\u0008\u000a-\u001f\u007f-\u009f]/g;
const withoutControls = (text: string) => text.replace(CONTROLS, '');

const encoder = new TextEncoder();

/** Lines longer than 75 octets go on in continuation lines, never splitting a character. */
function fold(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    if (octets + size > (parts.length === 0 ? 75 : 74)) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const two = (n: number) => String(n).padStart(2, '0');

function localStamp(day: CalendarDay, hour: number, minute = 0): string {
  return `${String(day.year).padStart(4, '0')}${two(day.month)}${two(day.day)}T${two(hour)}${two(minute)}00`;
}

function stampOf(time: WallTime): string | null {
  const day = parseDateText(time.date);
  return day ? localStamp(day, time.hour, time.minute) : null;
}

function utcStamp(instant: number): string {
  return new Date(instant)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

function offsetText(ms: number): string {
  const minutes = Math.round(ms / 60_000);
  const sign = minutes < 0 ? '-' : '+';
  return `${sign}${two(Math.floor(Math.abs(minutes) / 60))}${two(Math.abs(minutes) % 60)}`;
}

/** The wall-clock form of an instant at a fixed offset, as VTIMEZONE's DTSTART wants it. */
function wallAt(instant: number, offset: number): string {
  const wall = new Date(instant + offset);
  return localStamp(
    { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() },
    wall.getUTCHours(),
    wall.getUTCMinutes(),
  );
}

/** The zone's offset changes between two instants, each to the minute. */
function transitions(timeZone: string, from: number, until: number): number[] {
  const found: number[] = [];
  for (let t = from; t < until; t += DAY) {
    if (zoneOffsetAt(t, timeZone) === zoneOffsetAt(t + DAY, timeZone)) continue;
    let low = t;
    let high = t + DAY;
    while (high - low > 60_000) {
      const mid = low + Math.floor((high - low) / 120_000) * 60_000;
      if (zoneOffsetAt(mid, timeZone) === zoneOffsetAt(low, timeZone)) low = mid;
      else high = mid;
    }
    found.push(high);
  }
  return found;
}

function vtimezone(timeZone: string, years: readonly number[]): string[] {
  const first = Date.UTC(Math.min(...years), 0, 1);
  const last = Date.UTC(Math.max(...years) + 1, 0, 1);
  const lines = ['BEGIN:VTIMEZONE', `TZID:${timeZone}`];
  const component = (onset: number, from: number, to: number) => {
    const kind = to > from ? 'DAYLIGHT' : 'STANDARD';
    lines.push(
      `BEGIN:${kind}`,
      `DTSTART:${wallAt(onset, from)}`,
      `TZOFFSETFROM:${offsetText(from)}`,
      `TZOFFSETTO:${offsetText(to)}`,
      `END:${kind}`,
    );
  };
  // The offset in force when the span begins, then every change within it.
  const startOffset = zoneOffsetAt(first, timeZone);
  lines.push(
    'BEGIN:STANDARD',
    `DTSTART:${wallAt(first, startOffset)}`,
    `TZOFFSETFROM:${offsetText(startOffset)}`,
    `TZOFFSETTO:${offsetText(startOffset)}`,
    'END:STANDARD',
  );
  for (const onset of transitions(timeZone, first, last)) {
    component(onset, zoneOffsetAt(onset - 60_000, timeZone), zoneOffsetAt(onset, timeZone));
  }
  lines.push('END:VTIMEZONE');
  return lines;
}

/** The whole feed, lines ending in CRLF. Events whose date is no calendar day are left out. */
export function icsCalendar(options: {
  name: string;
  timeZone: string;
  events: readonly IcsEvent[];
  /** When the feed was made (DTSTAMP). */
  now: number;
}): string {
  const { timeZone } = options;
  const events = options.events.flatMap((event) => {
    const day = parseDateText(event.date);
    const start = stampOf(event.span.start);
    const end = stampOf(event.span.end);
    return day && start && end ? [{ ...event, day, start, end }] : [];
  });
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Reelmate//Filmavonden//NL',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeText(options.name)}`,
    `X-WR-TIMEZONE:${timeZone}`,
  ];
  if (events.length > 0)
    lines.push(
      ...vtimezone(
        timeZone,
        events.map((event) => event.day.year),
      ),
    );
  for (const event of events) {
    lines.push(
      'BEGIN:VEVENT',
      `UID:${withoutControls(event.uid)}`,
      `DTSTAMP:${utcStamp(options.now)}`,
      `DTSTART;TZID=${timeZone}:${event.start}`,
      `DTEND;TZID=${timeZone}:${event.end}`,
      `SUMMARY:${escapeText(event.summary)}`,
      ...(event.location ? [`LOCATION:${escapeText(event.location)}`] : []),
      `DESCRIPTION:${escapeText(event.description)}`,
      `URL:${withoutControls(event.url)}`,
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return lines.map(fold).join('\r\n') + '\r\n';
}
