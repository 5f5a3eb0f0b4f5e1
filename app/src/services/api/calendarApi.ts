import { DecodeError } from '@reelmate/core';
import { requiredText, type ApiRequest } from './ApiRequest';

export type CalendarApi = ReturnType<typeof calendarApi>;

/** The member's private calendar address. */
export function calendarApi(http: ApiRequest) {
  return {
    /** Whether the member has a calendar address (it is shown only when made). */
    async hasCalendarFeed(): Promise<boolean> {
      const active = (await http.object('GET', '/api/calendar-feed'))['active'];
      if (typeof active !== 'boolean') throw new DecodeError('active', 'a boolean');
      return active;
    },

    /** Makes the member a new calendar address, ending the old one; answers it in full. */
    async newCalendarFeed(): Promise<string> {
      const path = requiredText(await http.object('POST', '/api/calendar-feed'), 'path');
      return new URL(http.url(path), globalThis.location?.href).href;
    },

    /** Ends the member's calendar address; none takes its place. */
    async endCalendarFeed(): Promise<void> {
      await http.send('DELETE', '/api/calendar-feed');
    },
  };
}
