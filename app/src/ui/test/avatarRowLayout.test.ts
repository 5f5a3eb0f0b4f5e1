/*
 * Checks the geometry of a row of overlapping circles: each starts 0.7 of a diameter after the one
 * before, and at most five are shown.
 */
import { describe, expect, it } from 'vitest';
import { avatarRowLayout } from '../avatarRowLayout';

describe('avatar row layout', () => {
  // The width is the last offset plus one diameter: seven at size 28 show five, so 2.8 × 28 + 28 =
  // 106.4.
  it.each([
    [0, 28, 0, 0],
    [1, 28, 1, 28],
    [2, 10, 2, 17],
    [5, 40, 5, 152],
    [7, 28, 5, 106.4],
  ])('%i participants at size %i: %i circles, %f wide', (count, size, shown, width) => {
    const layout = avatarRowLayout(count, size);
    expect(layout.shown).toBe(shown);
    expect(layout.width).toBeCloseTo(width, 9);
    expect(layout.height).toBe(shown === 0 ? 0 : size);
    const steps = layout.offsets.map((x) => x / size);
    [0, 0.7, 1.4, 2.1, 2.8].slice(0, shown).forEach((step, i) => expect(steps[i]).toBeCloseTo(step, 9));
    expect(steps).toHaveLength(shown);
  });
});
