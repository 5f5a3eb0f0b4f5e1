/*
 * Checks how the setting's text becomes a boolean, a number or a list of trimmed addresses, and
 * that other text throws.
 */
import { describe, expect, test } from 'vitest';
import { parseTrustProxy } from '../../src/settings/parseTrustProxy';

describe('REELMATE_TRUST_PROXY', () => {
  test.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['true', true],
    ['1', 1],
    ['127.0.0.1', ['127.0.0.1']],
    [' 127.0.0.1 , 10.0.0.0/8,::1 ', ['127.0.0.1', '10.0.0.0/8', '::1']],
  ])('%j is read as %j', (text, expected) => {
    expect(parseTrustProxy(text)).toEqual(expected);
  });

  // Host names are refused too, not only stray words; the error has to name the setting.
  test.each(['yes', 'proxy.example', '10.0.0.0/8; rm'])('%j is refused', (text) => {
    expect(() => parseTrustProxy(text)).toThrow(/REELMATE_TRUST_PROXY/);
  });
});
