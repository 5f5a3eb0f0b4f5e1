/*
 * Answers film searches, trailer lookups and running times by calling The Movie Database over
 * HTTP. The public methods share one private request helper, which adds the credential, limits
 * time and size, and returns a parsed JSON object. A 404 leaves that helper as an internal signal
 * that each public method turns into its own empty answer; network, status, size and format
 * failures become TmdbUnavailableError and pass on to the caller. The parsed object is untyped, so
 * fields are checked as they are read, and a malformed list item is skipped instead of failing the
 * whole answer. Instances hold only settings fixed at construction, so calls need no order and may
 * overlap.
 */
import type { Tmdb, TmdbHit } from '../../../ports/Tmdb';
import { TmdbUnavailableError } from '../../../ports/Tmdb';
import { pickTrailer, type TmdbVideo } from './pickTrailer';
import { readAtMost } from '../../../http/outgoing/readAtMost';
import { TMDB_DEFAULT_BASE_URL, TMDB_IMAGE_BASE_URL, posterUrl, releaseYear } from './tmdbImages';

export interface HttpTmdbOptions {
  /** A v3 API key, sent as the "api_key" query parameter. */
  apiKey?: string | undefined;
  /** A v4 read access token, sent as a bearer token; preferred when both are given. */
  accessToken?: string | undefined;
  baseUrl?: string | undefined;
  imageBaseUrl?: string | undefined;
  /**
   * Limit in milliseconds for one request, from its start until its body has been read; 8000 when
   * left out.
   */
  timeoutMs?: number | undefined;
}

const SEARCH_LANGUAGE = 'nl-NL';
/** Trailer languages, most wanted first. */
const TRAILER_LANGUAGES = ['nl-NL', 'en-US'];
const MAX_RESULTS = 20;
/** A page of search results or a film's videos is some tens of kilobytes; more is not read. */
export const MAX_TMDB_ANSWER_BYTES = 2 * 1024 * 1024;

type Json = Record<string, unknown>;

/**
 * Internal signal for a 404, kept apart from TmdbUnavailableError. It is not exported, so a method
 * that calls get has to catch it and return its own "nothing found" value.
 */
class NotFound extends Error {}

/** The Movie Database over its HTTP API. Failures never carry the key or the address used. */
export class HttpTmdb implements Tmdb {
  private readonly baseUrl: string;
  private readonly imageBaseUrl: string;
  private readonly timeoutMs: number;

  constructor(private readonly options: HttpTmdbOptions) {
    if (!options.apiKey && !options.accessToken) throw new Error('HttpTmdb needs an API key or access token');
    // Request paths start with a slash, so a base ending in "/3/" is cut to "/3" and joins
    // "/search/movie" without a double slash.
    this.baseUrl = (options.baseUrl ?? TMDB_DEFAULT_BASE_URL).replace(/\/+$/, '');
    this.imageBaseUrl = options.imageBaseUrl ?? TMDB_IMAGE_BASE_URL;
    this.timeoutMs = options.timeoutMs ?? 8000;
  }

  async search(query: string): Promise<TmdbHit[]> {
    let body: Json;
    try {
      body = await this.get('/search/movie', {
        query,
        language: SEARCH_LANGUAGE,
        include_adult: 'false',
        page: '1',
      });
    } catch (error) {
      if (error instanceof NotFound) return [];
      throw error;
    }
    const results = Array.isArray(body['results']) ? (body['results'] as unknown[]) : [];
    const hits: TmdbHit[] = [];
    for (const item of results) {
      const hit = this.toHit(item);
      if (hit !== null) hits.push(hit);
      // The cap counts accepted hits, not items read: if the first 3 of 25 items are unusable, the
      // loop stops at the 23rd.
      if (hits.length === MAX_RESULTS) break;
    }
    return hits;
  }

  async trailer(tmdbId: number): Promise<string | null> {
    let lists: Json[];
    try {
      // The requests run side by side, yet Promise.all keeps the order of TRAILER_LANGUAGES, so a
      // list's index is its language rank: 0 for nl-NL, 1 for en-US. One failure rejects the
      // whole, so a 404 for either language gives null.
      lists = await Promise.all(
        TRAILER_LANGUAGES.map((language) =>
          this.get(`/movie/${encodeURIComponent(String(tmdbId))}/videos`, { language }),
        ),
      );
    } catch (error) {
      if (error instanceof NotFound) return null;
      throw error;
    }
    const videos: TmdbVideo[] = [];
    lists.forEach((list, languageRank) => {
      const results = Array.isArray(list['results']) ? (list['results'] as unknown[]) : [];
      for (const item of results) {
        if (typeof item !== 'object' || item === null) continue;
        const video = item as Json;
        if (typeof video['key'] !== 'string') continue;
        // A missing site or type becomes an empty string, which pickTrailer filters out.
        videos.push({
          key: video['key'],
          site: typeof video['site'] === 'string' ? video['site'] : '',
          type: typeof video['type'] === 'string' ? video['type'] : '',
          official: video['official'] === true,
          languageRank,
        });
      }
    });
    // Official outweighs language: an official en-US trailer ranks 1 and an unofficial nl-NL one
    // 1000, so the English one is chosen.
    return pickTrailer(videos);
  }

  async runtime(tmdbId: number): Promise<number | null> {
    let movie: Json;
    try {
      movie = await this.get(`/movie/${encodeURIComponent(String(tmdbId))}`, { language: SEARCH_LANGUAGE });
    } catch (error) {
      if (error instanceof NotFound) return null;
      throw error;
    }
    // Accepts whole minutes from 1 to 1439, which is less than a full day; 1440, 95.5 or a string
    // gives null.
    const minutes = movie['runtime'];
    // TMDB says 0 for a film whose length it does not know yet.
    return typeof minutes === 'number' && Number.isInteger(minutes) && minutes > 0 && minutes < 1440
      ? minutes
      : null;
  }

  private toHit(item: unknown): TmdbHit | null {
    if (typeof item !== 'object' || item === null) return null;
    const movie = item as Json;
    const id = movie['id'];
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return null;
    // Falls back to the original title when the first is absent or blank. The trim only tests, so
    // the title is returned with its spacing intact.
    const title = [movie['title'], movie['original_title']].find(
      (t) => typeof t === 'string' && t.trim() !== '',
    );
    if (typeof title !== 'string') return null;
    const hit: TmdbHit = { tmdbId: id, title };
    const poster = posterUrl(movie['poster_path'], this.imageBaseUrl);
    if (poster !== undefined) hit.posterUrl = poster;
    const year = releaseYear(movie['release_date']);
    if (year !== undefined) hit.year = year;
    return hit;
  }

  private async get(path: string, query: Record<string, string>): Promise<Json> {
    // Joined as strings because resolving a path with a leading slash against the base would drop
    // the base's own path.
    const url = new URL(this.baseUrl + path);
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (this.options.accessToken) headers['Authorization'] = `Bearer ${this.options.accessToken}`;
    else if (this.options.apiKey) url.searchParams.set('api_key', this.options.apiKey);

    let response: Response;
    try {
      response = await fetch(url, { headers, signal: AbortSignal.timeout(this.timeoutMs) });
    } catch (error) {
      // AbortSignal.timeout rejects with an error named TimeoutError, which tells a slow answer
      // from a failed connection.
      const reason = error instanceof Error && error.name === 'TimeoutError' ? 'timed out' : 'unreachable';
      throw new TmdbUnavailableError(`TMDB ${reason}`);
    }
    if (response.status === 404) {
      // Cancelling the unread body lets go of the connection before the error is thrown.
      await response.body?.cancel();
      throw new NotFound();
    }
    if (!response.ok) {
      await response.body?.cancel();
      throw new TmdbUnavailableError(`TMDB answered ${response.status}`);
    }
    let text: string;
    try {
      // The time limit above covers reading the answer too.
      text = (await readAtMost(response.body, MAX_TMDB_ANSWER_BYTES)).toString('utf8');
    } catch {
      throw new TmdbUnavailableError('TMDB answered too much or too slowly');
    }
    try {
      // The TypeError below lands in this block's own catch, so valid JSON of the wrong shape,
      // such as an array, fails the same way as broken JSON.
      const body: unknown = JSON.parse(text);
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        throw new TypeError('not an object');
      return body as Json;
    } catch {
      throw new TmdbUnavailableError('TMDB answered something other than a JSON object');
    }
  }
}
