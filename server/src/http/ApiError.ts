/** A refused request: its status and the short Dutch text the app shows after "Fout: ". */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    // Error subclasses otherwise inherit the name "Error", so stack traces would not tell a
    // refusal from a fault.
    this.name = 'ApiError';
  }
}

/**
 * Sent with 401 when `bearerToken` gives null: no Authorization header, or one of another shape.
 */
export const NOT_SIGNED_IN = 'Niet ingelogd';
/**
 * Also 401, but only for an InvalidTokenError; other failures of `verifyIdToken` are rethrown
 * unchanged.
 */
export const SESSION_INVALID = 'Je sessie is verlopen; log opnieuw in';
export const ADMINS_ONLY = 'Alleen voor beheerders';
/**
 * Sent with 403: the token was valid, yet its uid has no profile.
 */
export const NOT_A_MEMBER = 'Dit account is geen lid van Reelmate; vraag een beheerder om een account';
export const SERVER_FAULT = 'Er ging iets mis op de server';
export const TMDB_UNREACHABLE = 'The Movie Database is nu niet bereikbaar; probeer het later opnieuw';
export const ACCOUNTS_UNREACHABLE = 'De aanmeldservice is nu niet bereikbaar; probeer het later opnieuw';
export const PHOTO_STORAGE_UNREACHABLE =
  "De opslag voor foto's is nu niet bereikbaar; de foto is niet bewaard, probeer het later opnieuw";
/**
 * The limit is fixed text here, so changing it means editing this sentence too.
 */
export const PHOTO_TOO_LARGE = 'De foto is te groot (maximaal 10 MB)';
export const BAD_ADDRESS = 'Ongeldige invoer: onbruikbaar adres';
export const STORAGE_FULL = 'De server heeft geen schijfruimte meer; probeer het later opnieuw';
export const STORAGE_UNAVAILABLE = 'De opslag van de server is nu niet bereikbaar; probeer het later opnieuw';
