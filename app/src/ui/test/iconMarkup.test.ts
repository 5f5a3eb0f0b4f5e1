/*
 * Checks that iconMarkup takes the svg element out of an ionicons data address unchanged, and that
 * it throws on input of a different form instead of returning something half usable.
 */
import { describe, expect, it } from 'vitest';
import {
  alertCircleOutline,
  helpCircleOutline,
  imageOutline,
  settingsOutline,
  shieldOutline,
  ticketOutline,
} from 'ionicons/icons';
import { filmOutline } from '../firstLoadIcons';
import { iconMarkup } from '../iconMarkup';

describe('the markup of an ionicons icon', () => {
  it.each([
    ['alertCircleOutline', alertCircleOutline],
    ['filmOutline', filmOutline],
    ['helpCircleOutline', helpCircleOutline],
    ['imageOutline', imageOutline],
    ['settingsOutline', settingsOutline],
    ['shieldOutline', shieldOutline],
    ['ticketOutline', ticketOutline],
  ])('of %s is its whole <svg> element', (_name, icon) => {
    const svg = iconMarkup(icon);
    expect(svg).toMatch(/^<svg [^>]*viewBox='0 0 512 512'[^>]*>/);
    expect(svg).toMatch(/<\/svg>$/);
    // Putting the prefix back must give the icon exactly, so nothing inside the element was
    // trimmed, decoded or rewritten.
    expect(`data:image/svg+xml;utf8,${svg}`).toBe(icon);
  });

  it('keeps the classes that make outlined icons strokes, not fills', () => {
    expect(iconMarkup(filmOutline)).toContain("class='ionicon-fill-none ionicon-stroke-width'");
  });

  // Some rows are close to valid: the encoded address has the right media type but another prefix,
  // and the unfinished one has the right prefix but no closing tag.
  it.each([
    ['an empty text', ''],
    ['an image address', 'https://example.org/icon.svg'],
    ['an encoded data address', 'data:image/svg+xml;charset=utf-8,%3Csvg%3E%3C/svg%3E'],
    ['another kind of data', 'data:text/html;utf8,<svg></svg><script>alert(1)</script>'],
    ['an unfinished svg', "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'><path d='M0 0'/>"],
  ])('refuses %s', (_what, icon) => {
    expect(() => iconMarkup(icon)).toThrow(/not an ionicons icon/);
  });
});
