/*
 * Keeps values that exist in two places in step: the palette in AppTheme and the custom properties
 * in the stylesheet, which is read as plain text. It also pins the avatar row's geometry and the
 * initial shown for a name.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../src/theme/AppTheme';
import { avatarRowLayout } from '../../src/widgets/avatarRowLayout';
import { initialOf } from '../../src/widgets/initials';

const css = readFileSync(new URL('../../src/theme/AppTheme.css', import.meta.url), 'utf8');

/**
 * Takes the first declaration of the name, up to its semicolon, in lower case so that hex colours
 * compare regardless of case. A missing variable gives undefined, which fails the comparison.
 */
function variable(name: string): string | undefined {
  return new RegExp(`${name}:\\s*([^;]+);`).exec(css)?.[1]?.trim().toLowerCase();
}

describe('AppTheme', () => {
  it.each([
    ['--ion-background-color', AppTheme.dark.background],
    ['--rm-background', AppTheme.dark.background],
    ['--ion-color-primary', AppTheme.dark.primary],
    ['--ion-color-secondary', AppTheme.dark.lightViolet],
    ['--ion-color-danger', AppTheme.dark.error],
    ['--rm-deep-violet', AppTheme.dark.deepViolet],
    ['--rm-amber', AppTheme.dark.amber],
    ['--rm-green', AppTheme.dark.green],
    ['--ion-text-color', AppTheme.dark.text],
  ])('sets %s to the palette colour %s', (name, colour) => {
    expect(variable(name)).toBe(colour.toLowerCase());
  });
});

describe('avatar row layout', () => {
  it.each([
    [0, 28, 0, 0],
    [1, 28, 1, 28],
    [2, 10, 2, 17],
    [5, 40, 5, 152],
    [7, 28, 5, 106.4],
  ])('%i participants at size %i: %i circles, %f wide', (count, size, shown, width) => {
    // Circles start 0.7 of their size apart and stop at five: 7 participants at size 28 put the
    // last one at 2.8 × 28 = 78.4, so the row is 78.4 + 28 = 106.4 wide.
    const layout = avatarRowLayout(count, size);
    expect(layout.shown).toBe(shown);
    expect(layout.width).toBeCloseTo(width, 9);
    expect(layout.height).toBe(shown === 0 ? 0 : size);
    const steps = layout.offsets.map((x) => x / size);
    [0, 0.7, 1.4, 2.1, 2.8].slice(0, shown).forEach((step, i) => expect(steps[i]).toBeCloseTo(step, 9));
    expect(steps).toHaveLength(shown);
  });

  it.each([
    ['eva', 'E'],
    ['Émile', 'É'],
    ['', '?'],
    ['😀smile', '😀'],
    ['ßen', 'SS'],
  ])('shows %j as %j', (name, initial) => {
    // Upper-casing can lengthen a character: ß becomes SS, so an initial may be two letters.
    expect(initialOf(name)).toBe(initial);
  });
});
