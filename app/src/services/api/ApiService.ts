import { ApiRequest, type ApiServiceOptions } from './ApiRequest';
import { attendanceApi, type AttendanceApi } from './attendanceApi';
import { authApi, type AuthApi } from './authApi';
import { calendarApi, type CalendarApi } from './calendarApi';
import { eveningsApi, type EveningsApi } from './eveningsApi';
import { filmsApi, type FilmsApi } from './filmsApi';
import { membersApi, type MembersApi } from './membersApi';
import { tmdbApi, type TmdbApi } from './tmdbApi';

export { ApiException } from './ApiException';

/** The app's client of its own backend: the clients of its resources, over one request helper. */
export type ApiService = FilmsApi &
  TmdbApi &
  MembersApi &
  AttendanceApi &
  EveningsApi &
  CalendarApi &
  AuthApi;

/** Made with `new`, each resource's operations on the one object, as the screens call them. */
export const ApiService = class {
  constructor(options: ApiServiceOptions) {
    const http = new ApiRequest(options);
    Object.assign(
      this,
      filmsApi(http),
      tmdbApi(http),
      membersApi(http),
      attendanceApi(http),
      eveningsApi(http),
      calendarApi(http),
      authApi(http),
    );
  }
} as new (options: ApiServiceOptions) => ApiService;
