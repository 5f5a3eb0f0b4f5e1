/*
 * Checks that the e-mail domain setting is normalised to one leading "@", with a default when
 * blank.
 */
import { describe, expect, test } from 'vitest';
import { readEmailDomain } from '../src';

describe('readEmailDomain', () => {
  test.each([
    [undefined, '@leden.reelmate.internal'],
    ['  ', '@leden.reelmate.internal'],
    ['club.example', '@club.example'],
    [' @club.example ', '@club.example'],
  ])('%j is %s', (setting, domain) => {
    expect(readEmailDomain(setting, 'X')).toBe(domain);
  });

  test.each(['club example', '@a@b', '@'])('%j is refused, naming the setting', (setting) => {
    expect(() => readEmailDomain(setting, 'VITE_EMAIL_DOMAIN')).toThrow(/^VITE_EMAIL_DOMAIN must be/);
  });
});
