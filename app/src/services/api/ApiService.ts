import type { ApiServiceOptions } from './ApiRequest';
import { apiClients } from './apiClients';
import type { AttendanceApi } from './attendanceApi';
import type { AuthApi } from './authApi';
import type { CalendarApi } from './calendarApi';
import type { EveningsApi } from './eveningsApi';
import type { FilmsApi } from './filmsApi';
import type { MembersApi } from './membersApi';
import type { TmdbApi } from './tmdbApi';

export { ApiException } from './ApiException';

/** Every resource's operations on one object: the whole backend as one caller (its tests) sees it. */
export type ApiService = FilmsApi &
  TmdbApi &
  MembersApi &
  AttendanceApi &
  EveningsApi &
  CalendarApi &
  AuthApi;

/** Made with `new`, over the same clients the screens reach one by one. */
export const ApiService = class {
  constructor(options: ApiServiceOptions) {
    const { films, tmdb, members, attendance, evenings, calendar, auth } = apiClients(options);
    Object.assign(this, films, tmdb, members, attendance, evenings, calendar, auth);
  }
} as new (options: ApiServiceOptions) => ApiService;
