/** A request slower than this is worth a line at info level, whatever its answer. */
export const SLOW_REQUEST_MS = 1000;

export type RequestLogLevel = 'debug' | 'info';

/**
 * Every request has a line at debug; at info only what an operator acts on: refusals and errors, and
 * slow answers. One member's use otherwise fills the log with thousands of lines an hour.
 */
export function requestLogLevel(statusCode: number, elapsedMs: number): RequestLogLevel {
  return statusCode >= 400 || elapsedMs > SLOW_REQUEST_MS ? 'info' : 'debug';
}
