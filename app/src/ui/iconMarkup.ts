const SVG_DATA = 'data:image/svg+xml;utf8,';

/**
 * The `<svg>` markup inside one of ionicons' icon constants (`data:image/svg+xml;utf8,<svg…>`). Only
 * the bundle's own constants come here, so the markup is drawn as it is.
 */
export function iconMarkup(icon: string): string {
  const svg = icon.startsWith(SVG_DATA) ? icon.slice(SVG_DATA.length) : '';
  if (!svg.startsWith('<svg') || !svg.trimEnd().endsWith('</svg>')) {
    throw new Error(`not an ionicons icon: ${icon.slice(0, 40)}`);
  }
  return svg;
}
