/*
 * Pins the log level: debug for statuses below 400 up to 1,000 ms, info for slower answers and for
 * errors.
 */
import { expect, test } from 'vitest';
import { requestLogLevel } from '../src/http/requestLogLevel';

test.each([
  [200, 12, 'debug'],
  [204, 1000, 'debug'],
  [304, 3, 'debug'],
  [200, 1001, 'info'],
  [400, 5, 'info'],
  [401, 5, 'info'],
  [429, 5, 'info'],
  [500, 5, 'info'],
  [503, 5, 'info'],
])('%i after %i ms is logged at %s', (status, elapsed, level) => {
  expect(requestLogLevel(status, elapsed)).toBe(level);
});
