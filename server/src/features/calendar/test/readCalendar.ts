// Reads a feed back with ical.js, a maintained iCalendar parser, its time zones registered first.
import ICAL from 'ical.js';

export function readCalendar(text: string): { component: ICAL.Component; event: ICAL.Event }[] {
  const calendar = new ICAL.Component(ICAL.parse(text) as unknown[]);
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  return calendar
    .getAllSubcomponents('vevent')
    .map((component) => ({ component, event: new ICAL.Event(component) }));
}
