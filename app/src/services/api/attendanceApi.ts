/*
 * Reads and changes attendance through the backend's admin routes, with the shared ApiRequest
 * adding the token and turning refusals into ApiException. Answers that carry data are checked
 * before they reach the caller, so a malformed one rejects with a DecodeError.
 */
import {
  AdminFilm,
  DecodeError,
  type AttendanceChangeRequest,
  type AttendeesAddRequest,
} from '@reelmate/core';
import { requiredObjects, segment, type ApiRequest } from './ApiRequest';

export type AttendanceAction = AttendanceChangeRequest['action'];

export type AttendanceApi = ReturnType<typeof attendanceApi>;

/** Who goes to which evening, as the organiser keeps it. */
export function attendanceApi(http: ApiRequest) {
  return {
    async getAdminAttendance(): Promise<AdminFilm[]> {
      const json = await http.object('GET', '/api/admin/attendance');
      return requiredObjects(json, 'films').map((item) => AdminFilm.fromMap(item));
    },

    /** Puts all these members on the date in one request; answers the ids of those newly on it. */
    async addAttendees(filmId: string, date: string, userIds: readonly string[]): Promise<string[]> {
      const body: AttendeesAddRequest = { date, userIds: [...userIds] };
      const json = await http.object('POST', `/api/admin/films/${segment(filmId)}/attendance`, body);
      const added = json['added'];
      // One element that is not a string refuses the whole list: ["a", 3] throws, while an empty
      // list passes and means nobody was newly added.
      if (!Array.isArray(added) || !added.every((id) => typeof id === 'string')) {
        throw new DecodeError('added', 'a list of texts');
      }
      return added;
    },

    async patchAttendance(
      filmId: string,
      userId: string,
      date: string,
      action: AttendanceAction,
    ): Promise<void> {
      const body: AttendanceChangeRequest = { userId, date, action };
      // The answer's body is not read; a refused change still rejects, because send checks the
      // status.
      await http.send('PATCH', `/api/admin/films/${segment(filmId)}/attendance`, body);
    },
  };
}
