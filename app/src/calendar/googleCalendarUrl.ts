const TEMPLATE_PAGE = 'https://calendar.google.com/calendar/render';

/**
 * Google Calendar's event-template address for a film evening on one day, 19:00–23:00 in floating local
 * time (the times carry no zone, so the event stays at seven wherever the phone is).
 */
export function googleCalendarUrl(dateText: string, filmTitle: string, username: string): string {
  const compact = dateText.replaceAll('-', '');
  const title = `${username} gaat naar de cinema (${filmTitle})`;
  const details = `Filmavond: ${filmTitle}`;
  // encodeURIComponent leaves exactly RFC 2396's unreserved characters as they are, "(" and ")" included.
  return (
    `${TEMPLATE_PAGE}?action=TEMPLATE&text=${encodeURIComponent(title)}` +
    `&dates=${compact}T190000/${compact}T230000&details=${encodeURIComponent(details)}`
  );
}
