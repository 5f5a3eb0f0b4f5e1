import { describe, expect, it } from 'vitest';
import { isLongEnoughPassword } from '../../src';

describe('the password length rule', () => {
  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    // White space counts as typed.
    ['      ', true],
    ['  abc ', true],
    // Characters, not UTF-16 units: five emoji are ten units but five characters.
    ['😀😀😀😀😀', false],
    ['😀😀😀😀😀😀', true],
    ['éééééé', true],
  ])('%j is long enough: %s', (password, expected) => {
    expect(isLongEnoughPassword(password)).toBe(expected);
  });
});
