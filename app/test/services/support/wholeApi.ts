import type { ApiServiceOptions } from '../../../src/services/api/ApiRequest';
import { apiClients } from '../../../src/services/api/apiClients';
import type { AttendanceApi } from '../../../src/services/api/attendanceApi';
import type { AuthApi } from '../../../src/services/api/authApi';
import type { CalendarApi } from '../../../src/services/api/calendarApi';
import type { EveningsApi } from '../../../src/services/api/eveningsApi';
import type { FilmsApi } from '../../../src/services/api/filmsApi';
import type { MembersApi } from '../../../src/services/api/membersApi';
import type { TmdbApi } from '../../../src/services/api/tmdbApi';

export { ApiException } from '../../../src/services/api/ApiException';

/** Every resource's operations on one object, for the tests that walk the whole backend in one table. */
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
