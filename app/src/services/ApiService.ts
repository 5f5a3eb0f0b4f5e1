import {
  AdminFilm,
  AdminUser,
  DecodeError,
  decodeFilmLists,
  FilmDetail,
  MyEvening,
  TmdbResult,
  type AttendanceChangeRequest,
  type AttendeesAddRequest,
  type EveningChangeRequest,
  type PaymentReceiptRequest,
  type DecodedFilmLists,
  type FilmChangesRequest,
  type MemberSettingsRequest,
  type NewFilmRequest,
  type NewMemberRequest,
} from '@reelmate/core';

/** A response that the backend rejected; its message is what the screens show after "Fout: ". */
export class ApiException extends Error {
  constructor(
    message: string,
    /** The HTTP status of the refused answer, when there was one. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

export interface ApiServiceOptions {
  /** Origin of the backend (scheme and host, no path); '' means the page's own origin. */
  baseUrl: string;
  /** The signed-in member's current ID token; fails when nobody is signed in. */
  getToken: () => Promise<string>;
  /** Told of every answer that refuses the caller (401 or 403), before the failure is thrown. */
  onRefused?: (error: ApiException) => void;
}

export type AttendanceAction = AttendanceChangeRequest['action'];

type JsonObject = Record<string, unknown>;

/** The app's client of its own backend. Keeps no state besides its options. */
export class ApiService {
  private readonly baseUrl: string;
  private readonly getToken: () => Promise<string>;
  private readonly onRefused: ((error: ApiException) => void) | undefined;

  constructor(options: ApiServiceOptions) {
    this.baseUrl = options.baseUrl;
    this.getToken = options.getToken;
    this.onRefused = options.onRefused;
  }

  /** The plan as the backend answers it, each list decoded until the first that does not decode. */
  async getFilms(): Promise<DecodedFilmLists> {
    return decodeFilmLists(await this.requestObject('GET', '/api/films'));
  }

  async getFilmDetail(filmId: string): Promise<FilmDetail> {
    return FilmDetail.fromMap(await this.requestObject('GET', `/api/films/${segment(filmId)}`));
  }

  async searchTmdb(query: string): Promise<TmdbResult[]> {
    const json = await this.requestObject('GET', `/api/tmdb/search?q=${encodeURIComponent(query)}`);
    return requiredObjects(json, 'results').map((item) => TmdbResult.fromMap(item));
  }

  /** The trailer's video key, or null when none was found. */
  async fetchTrailer(tmdbId: number): Promise<string | null> {
    const json = await this.requestObject(
      'GET',
      `/api/tmdb/trailer?tmdbId=${encodeURIComponent(String(tmdbId))}`,
    );
    const key = json['key'];
    if (key === undefined || key === null) return null;
    if (typeof key !== 'string') throw new DecodeError('key', 'a text');
    return key;
  }

  /** Creates the film and answers its id. */
  async addFilm(film: NewFilmRequest): Promise<string> {
    const body: NewFilmRequest = {
      tmdbId: film.tmdbId,
      title: film.title,
      posterUrl: film.posterUrl,
      dates: [...film.dates],
    };
    if (film.trailerKey !== undefined) body.trailerKey = film.trailerKey;
    return requiredText(await this.requestObject('POST', '/api/admin/films', body), 'id');
  }

  async updateFilm(filmId: string, fields: FilmChangesRequest): Promise<void> {
    await this.request('PATCH', `/api/admin/films/${segment(filmId)}`, fields);
  }

  async deleteFilm(filmId: string): Promise<void> {
    await this.request('DELETE', `/api/admin/films/${segment(filmId)}`);
  }

  async getUsers(): Promise<AdminUser[]> {
    const json = await this.requestObject('GET', '/api/admin/users');
    return requiredObjects(json, 'users').map((item) => AdminUser.fromMap(item));
  }

  /** Creates the account with its profile and answers the new account id. */
  async createUser(username: string, temporaryPassword: string, showMopDiscount: boolean): Promise<string> {
    const body: NewMemberRequest = { username, temporaryPassword, showMopDiscount };
    const json = await this.requestObject('POST', '/api/admin/users', body);
    return requiredText(json, 'uid');
  }

  async updateUserSettings(uid: string, showMopDiscount: boolean): Promise<void> {
    const body: MemberSettingsRequest = { showMopDiscount };
    await this.request('PATCH', `/api/admin/users/${segment(uid)}`, body);
  }

  /** Sends the picked image unchanged; the backend checks and re-encodes it. */
  async uploadProfilePhoto(uid: string, bytes: Uint8Array): Promise<void> {
    const token = await this.getToken();
    const form = new FormData();
    const copy = new Uint8Array(bytes.byteLength);
    copy.set(bytes);
    form.append('profilePhoto', new Blob([copy], { type: 'application/octet-stream' }), 'photo.jpeg');
    const response = await fetch(this.url(`/api/admin/users/${segment(uid)}`), {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    await this.checkStatus(response);
  }

  /**
   * Gives the member a new temporary password, ending their sign-ins everywhere; answers it, the one
   * time it is shown.
   */
  async resetPassword(uid: string): Promise<string> {
    const json = await this.requestObject('POST', `/api/admin/users/${segment(uid)}/temporary-password`);
    return requiredText(json, 'temporaryPassword');
  }

  /** Removes the member's account with everything of theirs. */
  async deleteUser(uid: string): Promise<void> {
    await this.request('DELETE', `/api/admin/users/${segment(uid)}`);
  }

  /** Whether the member has a calendar address (it is shown only when made). */
  async hasCalendarFeed(): Promise<boolean> {
    const active = (await this.requestObject('GET', '/api/calendar-feed'))['active'];
    if (typeof active !== 'boolean') throw new DecodeError('active', 'a boolean');
    return active;
  }

  /** Makes the member a new calendar address, ending the old one; answers it in full. */
  async newCalendarFeed(): Promise<string> {
    const path = requiredText(await this.requestObject('POST', '/api/calendar-feed'), 'path');
    return new URL(this.url(path), globalThis.location?.href).href;
  }

  /** Ends the member's calendar address; none takes its place. */
  async endCalendarFeed(): Promise<void> {
    await this.request('DELETE', '/api/calendar-feed');
  }

  async getAdminAttendance(): Promise<AdminFilm[]> {
    const json = await this.requestObject('GET', '/api/admin/attendance');
    return requiredObjects(json, 'films').map((item) => AdminFilm.fromMap(item));
  }

  /** Puts all these members on the date in one request; answers the ids of those newly on it. */
  async addAttendees(filmId: string, date: string, userIds: readonly string[]): Promise<string[]> {
    const body: AttendeesAddRequest = { date, userIds: [...userIds] };
    const json = await this.requestObject('POST', `/api/admin/films/${segment(filmId)}/attendance`, body);
    const added = json['added'];
    if (!Array.isArray(added) || !added.every((id) => typeof id === 'string')) {
      throw new DecodeError('added', 'a list of texts');
    }
    return added;
  }

  async patchAttendance(
    filmId: string,
    userId: string,
    date: string,
    action: AttendanceAction,
  ): Promise<void> {
    const body: AttendanceChangeRequest = { userId, date, action };
    await this.request('PATCH', `/api/admin/films/${segment(filmId)}/attendance`, body);
  }

  /** The evenings the signed-in member goes to, with time, place and what there is to pay. */
  async getMyEvenings(): Promise<MyEvening[]> {
    const json = await this.requestObject('GET', '/api/evenings');
    return requiredObjects(json, 'evenings').map((item) => MyEvening.fromMap(item));
  }

  /** Sets what the organiser knows of one evening; null clears a field. */
  async setEvening(filmId: string, change: EveningChangeRequest): Promise<void> {
    await this.request('PATCH', `/api/admin/films/${segment(filmId)}/evening`, { ...change });
  }

  /** The organiser marks a member's payment received, or open again. */
  async setPaymentReceived(filmId: string, receipt: PaymentReceiptRequest): Promise<void> {
    await this.request('PATCH', `/api/admin/films/${segment(filmId)}/payment`, { ...receipt });
  }

  async clearMustChangePassword(): Promise<void> {
    await this.request('POST', '/api/auth/change-password');
  }

  private async checkStatus(response: Response): Promise<void> {
    try {
      await checkStatus(response);
    } catch (error) {
      if (error instanceof ApiException && (error.status === 401 || error.status === 403)) {
        this.onRefused?.(error);
      }
      throw error;
    }
  }

  private url(path: string): string {
    return this.baseUrl + path;
  }

  /** Sends one JSON request after asking for a fresh token; answers the accepted response. */
  private async request(method: string, path: string, body?: Readonly<JsonObject>): Promise<Response> {
    const token = await this.getToken();
    const init: RequestInit = {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    };
    if (body !== undefined) init.body = JSON.stringify(body);
    const response = await fetch(this.url(path), init);
    await this.checkStatus(response);
    return response;
  }

  private async requestObject(
    method: string,
    path: string,
    body?: Readonly<JsonObject>,
  ): Promise<JsonObject> {
    const response = await this.request(method, path, body);
    const parsed: unknown = JSON.parse(await responseText(response));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new TypeError('Expected a JSON object from the backend');
    }
    return parsed as JsonObject;
  }
}

/** An id as one path segment, so that an id from outside cannot change which path is called. */
function segment(id: string): string {
  return encodeURIComponent(id);
}

async function checkStatus(response: Response): Promise<void> {
  if (response.status >= 200 && response.status <= 299) return;
  let message = `API error ${response.status}`;
  try {
    const parsed: unknown = JSON.parse(await responseText(response));
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      const error = (parsed as JsonObject)['error'];
      if (typeof error === 'string') message = error;
    }
  } catch {
    // An unreadable error body leaves the fallback message.
  }
  throw new ApiException(message, response.status);
}

/** The body as text: UTF-8 for JSON without a charset, the declared charset, else Latin-1. */
async function responseText(response: Response): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return decodeBody(bytes, response.headers.get('content-type'));
}

function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = parseContentType(contentType);
  // The web's decoders read every ISO-8859-1 label as windows-1252, which differs in 0x80–0x9F.
  if (charset !== null && LATIN1_LABELS.has(charset.toLowerCase())) return latin1(bytes);
  if (charset !== null) return new TextDecoder(charset, { fatal: false }).decode(bytes);
  if (mediaType === 'application/json') return new TextDecoder('utf-8').decode(bytes);
  return latin1(bytes);
}

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
]);

function parseContentType(header: string | null): { mediaType: string | null; charset: string | null } {
  if (header === null) return { mediaType: null, charset: null };
  const [type = '', ...params] = header.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

// Exact ISO-8859-1: each byte is the code point of the same number (TextDecoder's "latin1" is windows-1252).
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/** A required list of objects; a failure names the element ("users[2]"). */
function requiredObjects(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new DecodeError(key, 'a list of objects');
  return value.map((item: unknown, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new DecodeError(`${key}[${index}]`, 'an object');
    }
    return item as JsonObject;
  });
}

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new DecodeError(key, 'a text');
  return value;
}
