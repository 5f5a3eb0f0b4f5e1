import { compactWallTime, eveningSpan, type EveningSpan } from '@reelmate/core';

const TEMPLATE_PAGE = 'https://calendar.google.com/calendar/render';

/** A film evening without a time of its own: 19:00–23:00. */
const PLAIN_EVENING = (dateText: string): EveningSpan => eveningSpan(dateText, '19:00', 210);

/**
 * Google Calendar's event-template address for a film evening, in floating local time (the times carry
 * no zone, so the event stays at its hour wherever the phone is): 19:00–23:00 unless the evening the
 * member goes to has a span of its own (its set time, the film's length), and its place when known.
 */
export function googleCalendarUrl(
  dateText: string,
  filmTitle: string,
  username: string,
  evening?: { span: EveningSpan; place?: string | undefined },
): string {
  const span = evening?.span ?? PLAIN_EVENING(dateText);
  const title = `${username} gaat naar de cinema (${filmTitle})`;
  const details = `Filmavond: ${filmTitle}`;
  const dates = `${compactWallTime(span.start)}/${compactWallTime(span.end)}`;
  // encodeURIComponent leaves exactly RFC 2396's unreserved characters as they are, "(" and ")" included.
  const location = evening?.place ? `&location=${encodeURIComponent(evening.place)}` : '';
  return (
    `${TEMPLATE_PAGE}?action=TEMPLATE&text=${encodeURIComponent(title)}` +
    `&dates=${dates}&details=${encodeURIComponent(details)}${location}`
  );
}
