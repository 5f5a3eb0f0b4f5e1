/*
 * Checks the two pure functions behind the plan's tabs, one for keyboard moves and one for scroll
 * positions, as tables of input and expected tab.
 */
import { describe, expect, it } from 'vitest';
import { tabAt, tabForKey } from '../planTabs';

describe('the key that moves the plan tab bar', () => {
  it.each([
    ['available', 'ArrowRight', 'upcoming'],
    ['upcoming', 'ArrowRight', 'available'],
    ['available', 'ArrowLeft', 'upcoming'],
    ['upcoming', 'ArrowLeft', 'available'],
    ['upcoming', 'Home', 'available'],
    ['available', 'End', 'upcoming'],
    ['available', 'Enter', null],
    ['upcoming', 'ArrowDown', null],
  ] as const)('from %s, %s selects %s', (from, key, to) => {
    expect(tabForKey(from, key)).toBe(to);
  });
});

describe('the page a sideways scroll rests on', () => {
  // The switch lies at half a page: 205 / 412 is just under 0.5 and rounds to the first page, 207
  // / 412 just over and rounds to the second.
  it.each([
    [0, 412, 'available'],
    [205, 412, 'available'],
    [207, 412, 'upcoming'],
    [412, 412, 'upcoming'],
    // Overscroll past either end, and a right-to-left layout's negative offsets.
    [-30, 412, 'available'],
    [500, 412, 'upcoming'],
    [-412, 412, 'upcoming'],
    // A scroller not laid out yet.
    [0, 0, 'available'],
  ] as const)('at %d of a %d wide page is %s', (left, width, tab) => {
    expect(tabAt(left, width)).toBe(tab);
  });
});
