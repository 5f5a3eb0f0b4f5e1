import { EmbeddedRequestError } from '../EmbeddedRequestError';

/** The server was not reached (or a gateway before it said so): worth waiting for, not a refusal. */
export function isUnreachable(error: unknown): boolean {
  return error instanceof EmbeddedRequestError && [0, 502, 503, 504].includes(error.status);
}
