import {
  decodeFilmLists,
  FilmDetail,
  NEW_FILM_FIELDS,
  type DecodedFilmLists,
  type FilmChangesRequest,
  type NewFilmRequest,
} from '@reelmate/core';
import { requiredText, segment, type ApiRequest, type JsonObject } from './ApiRequest';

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
      const body: JsonObject = {};
      for (const field of NEW_FILM_FIELDS) if (film[field] !== undefined) body[field] = film[field];
      return requiredText(await http.object('POST', '/api/admin/films', body), 'id');
    },

    async updateFilm(filmId: string, fields: FilmChangesRequest): Promise<void> {
      await http.send('PATCH', `/api/admin/films/${segment(filmId)}`, fields);
    },

    async deleteFilm(filmId: string): Promise<void> {
      await http.send('DELETE', `/api/admin/films/${segment(filmId)}`);
    },
  };
}
