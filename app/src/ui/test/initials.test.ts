import { describe, expect, it } from 'vitest';
import { initialOf } from '../initials';

describe('the initial of a member without a photo', () => {
  it.each([
    ['eva', 'E'],
    ['Bram', 'B'],
    ['Émile', 'É'],
    ['', '?'],
    [' jan', ' '],
    ['ßen', 'SS'],
    // A whole character, also outside the basic plane: half of a surrogate pair shows as garbage.
    ['😀smile', '😀'],
  ])('of %j is %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
