/*
 * Tries swipeTarget on both sides of its limits for distance and time, and at both ends of a
 * five-page row.
 */
import { describe, expect, it } from 'vitest';
import { swipeTarget } from '../swipeTarget';

/**
 * Well over the 250 ms of a flick, so distance alone decides.
 */
const slow = 600;
/**
 * A quarter is 100 px: -100 turns the page and -99 does not.
 */
const width = 400;

describe('swipeTarget', () => {
  it.each([
    { what: 'a slow pull over a quarter to the left', index: 1, dx: -100, elapsedMs: slow, expected: 2 },
    { what: 'a slow pull over a quarter to the right', index: 1, dx: 100, elapsedMs: slow, expected: 0 },
    { what: 'a slow pull short of a quarter', index: 1, dx: -99, elapsedMs: slow, expected: 1 },
    { what: 'a quick flick to the left', index: 1, dx: -30, elapsedMs: 250, expected: 2 },
    { what: 'a flick too short', index: 1, dx: -29, elapsedMs: 100, expected: 1 },
    { what: 'a long pull never skips a page', index: 1, dx: -390, elapsedMs: 100, expected: 2 },
    { what: 'past the first page', index: 0, dx: 200, elapsedMs: slow, expected: 0 },
    { what: 'past the last page', index: 4, dx: -200, elapsedMs: slow, expected: 4 },
  ])('$what', ({ index, dx, elapsedMs, expected }) => {
    // With 4 as the last index, a pull onwards from page 4 gives 5 and is held at 4.
    expect(swipeTarget({ index, lastIndex: 4, dx, elapsedMs, width })).toBe(expected);
  });
});
