import {
  decodeFilmLists,
  FilmDetail,
  type DecodedFilmLists,
  type FilmChangesRequest,
  type NewFilmRequest,
} from '@reelmate/core';
import { requiredText, segment, type ApiRequest } from './ApiRequest';

export type FilmsApi = ReturnType<typeof filmsApi>;

/** The plan's films, and the organiser's changes to them. */
export function filmsApi(http: ApiRequest) {
  return {
    /** The plan as the backend answers it, each list decoded until the first that does not decode. */
    async getFilms(): Promise<DecodedFilmLists> {
      return decodeFilmLists(await http.object('GET', '/api/films'));
    },

    async getFilmDetail(filmId: string): Promise<FilmDetail> {
      return FilmDetail.fromMap(await http.object('GET', `/api/films/${segment(filmId)}`));
    },

    /** Creates the film and answers its id. */
    async addFilm(film: NewFilmRequest): Promise<string> {
      // Every field as given: the backend's schema refuses what it does not know.
      return requiredText(await http.object('POST', '/api/admin/films', { ...film }), 'id');
    },

    async updateFilm(filmId: string, fields: FilmChangesRequest): Promise<void> {
      await http.send('PATCH', `/api/admin/films/${segment(filmId)}`, fields);
    },

    async deleteFilm(filmId: string): Promise<void> {
      await http.send('DELETE', `/api/admin/films/${segment(filmId)}`);
    },
  };
}
