import { ApiException } from '../services/api/ApiException';
import { AppError } from '../services/AppError';
import { failureCause, isFallbackMessage, type FailureCause } from '../services/failureCause';

/** What a member reads for each known cause. */
export const FAILURE_TEXTS: Record<FailureCause, string> = {
  offline: 'Geen verbinding met de server',
  refused: 'Geen toegang',
  'signed-out': 'Je bent niet meer ingelogd; log opnieuw in',
  'film-not-found': 'Film niet gevonden',
  timeout: 'De server reageert niet op tijd',
  'storage-full': 'De opslag van de server is vol; probeer het later opnieuw',
  'storage-unavailable': 'De opslag van de server is niet bereikbaar',
  server: 'Er ging iets mis op de server',
};

/** A screen whose code could not be fetched (a first visit on a bad connection). */
export const SCREEN_CODE_FAILED_TEXT = 'Dit scherm kon niet worden geladen. Controleer je verbinding.';

/** The failure as it was, for the log. */
function technicalText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof AppError) return error.toString();
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error;
    if (typeof message === 'string') return message;
  }
  return String(error);
}

/**
 * The text of a failure as a member reads it, shown after "Fout: " or on its own where a screen says
 * so. Known causes get a Dutch text and the original goes to the log; the backend's own answers are
 * Dutch already and pass unchanged.
 */
export function errorText(error: unknown): string {
  const technical = technicalText(error);
  if (error instanceof ApiException && !isFallbackMessage(error.message)) return technical;
  const cause = failureCause(error);
  if (cause === null) return technical;
  const code = (error as { code?: unknown }).code;
  console.warn(`Failure shown as "${cause}":`, typeof code === 'string' ? `${code} ${technical}` : technical);
  return FAILURE_TEXTS[cause];
}
