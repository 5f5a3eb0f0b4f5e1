/*
 * Builds one ApiRequest from the options and passes it to every resource factory, so all clients
 * share the same origin, token source and refusal callback. Building sends nothing: the token is
 * asked for at each call.
 */
import { ApiRequest, type ApiServiceOptions } from './ApiRequest';
import { attendanceApi, type AttendanceApi } from './attendanceApi';
import { authApi, type AuthApi } from './authApi';
import { calendarApi, type CalendarApi } from './calendarApi';
import { eveningsApi, type EveningsApi } from './eveningsApi';
import { filmsApi, type FilmsApi } from './filmsApi';
import { membersApi, type MembersApi } from './membersApi';
import { tmdbApi, type TmdbApi } from './tmdbApi';

/** The app's clients of its own backend, one per resource, over one request helper. */
export interface ApiClients {
  films: FilmsApi;
  tmdb: TmdbApi;
  members: MembersApi;
  attendance: AttendanceApi;
  evenings: EveningsApi;
  calendar: CalendarApi;
  auth: AuthApi;
}

export function apiClients(options: ApiServiceOptions): ApiClients {
  const http = new ApiRequest(options);
  // Method names must differ between clients: ApiService copies them all onto one object, where a
  // later client's method would replace an earlier namesake.
  return {
    films: filmsApi(http),
    tmdb: tmdbApi(http),
    members: membersApi(http),
    attendance: attendanceApi(http),
    evenings: eveningsApi(http),
    calendar: calendarApi(http),
    auth: authApi(http),
  };
}
