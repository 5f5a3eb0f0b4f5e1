/*
 * Checks the generated posters: how titles are wrapped and sized, how they are escaped, and which
 * films get artwork. The catalogue's real titles go through the layout, so a newly added title is
 * tested as well.
 */
import { describe, expect, test } from 'vitest';
import { OFFLINE_CATALOGUE } from '../adapters/offlineCatalogue';
import { offlinePosterArtwork } from '../adapters/offlinePosters';
import { estimateWidth, layoutTitle, posterSvg, TEXT_WIDTH } from '../adapters/posterArt';

describe('poster artwork', () => {
  test('every catalogue title is wrapped whole, no line wider than the poster, words never split', () => {
    for (const film of OFFLINE_CATALOGUE) {
      const { fontSize, lines } = layoutTitle(film.title);
      // Joining the lines with spaces gives the title back only if no word was lost, split or
      // moved.
      expect(lines.join(' '), film.title).toBe(film.title.trim().split(/\s+/).join(' '));
      for (const line of lines) expect(estimateWidth(line, fontSize), line).toBeLessThanOrEqual(TEXT_WIDTH);
    }
  });

  test.each([
    ['Up', 1],
    ['Inception', 1],
    ['The Lord of the Rings: The Fellowship of the Ring', 5],
  ])('"%s" takes the largest size that fits, on %i line(s)', (title, lineCount) => {
    const short = layoutTitle('Up');
    const layout = layoutTitle(title);
    expect(layout.lines).toHaveLength(lineCount);
    expect(layout.fontSize).toBeLessThanOrEqual(short.fontSize);
  });

  test('a long title gets a smaller size than a short one', () => {
    // "Inception" is about 4.59 em wide and fits 328 units at size 70; "Everywhere" alone is about
    // 5.9 em, which holds the longer title to 54.
    expect(layoutTitle('Everything Everywhere All at Once').fontSize).toBeLessThan(
      layoutTitle('Inception').fontSize,
    );
  });

  test('titles are written as text, never as markup', () => {
    const svg = posterSvg('<script>alert(1)</script> & "Schindler\'s"', 1993);
    expect(svg).not.toContain('<script>');
    expect(svg).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
    expect(svg).toContain('&#38;');
  });

  test('only films of the catalogue have artwork', () => {
    expect(offlinePosterArtwork(27205)).toContain('2010');
    // An id outside the catalogue gives null rather than a blank poster.
    expect(offlinePosterArtwork(1)).toBeNull();
  });
});
