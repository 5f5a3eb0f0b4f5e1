/*
 * Checks that SERVER_PATHS claims a prefix only as a whole first segment: "/agenda/abc.ics"
 * matches, while "/agendas" and "/x/api/films" stay with the app.
 */
import { describe, expect, test } from 'vitest';
import { SERVER_PATHS } from '../../src';

describe('SERVER_PATHS', () => {
  test.each([
    ['/api', true],
    ['/api/films', true],
    ['/local/v1/store/users', true],
    ['/photos/u1.webp', true],
    ['/posters/x.svg', true],
    ['/agenda/abc.ics', true],
    ['/agendas', false],
    ['/apiary', false],
    ['/film/abc', false],
    ['/home', false],
    ['/', false],
    ['/x/api/films', false],
  ])('%s is the server own: %s', (pathname, own) => {
    expect(SERVER_PATHS.test(pathname)).toBe(own);
  });
});
