// Poster artwork of our own for the offline catalogue: the title, wrapped and sized to fill a 2:3
// poster, so that it reads whole in every box the app shows a poster in (all of them 2:3).

export const POSTER_WIDTH = 400;
export const POSTER_HEIGHT = 600;
const MARGIN = 36;
export const TEXT_WIDTH = POSTER_WIDTH - 2 * MARGIN;
const TITLE_TOP = 70;
const TITLE_BOTTOM = 470;
const MAX_FONT = 120;
const MIN_FONT = 30;
const LINE_HEIGHT = 1.12;

// Approximate advance widths of a bold sans-serif, in em. Lines are also drawn with textLength, so an
// estimate off by a little squeezes a line slightly rather than letting it run past the edge.
const NARROW = new Set("iljtfrI!.,:;'’|() ".split(''));
const WIDE = new Set('mwMW@%&'.split(''));

export function estimateWidth(text: string, fontSize: number): number {
  let em = 0;
  for (const char of text) {
    if (NARROW.has(char)) em += 0.33;
    else if (WIDE.has(char)) em += 0.92;
    else if (char >= 'A' && char <= 'Z') em += 0.72;
    else if (char >= '0' && char <= '9') em += 0.56;
    else em += 0.6;
  }
  return em * fontSize;
}

export interface TitleLayout {
  fontSize: number;
  lines: string[];
}

/** Greedy wrap at one size; null when a word alone is wider than the text area. */
function wrap(words: readonly string[], fontSize: number): string[] | null {
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    if (estimateWidth(word, fontSize) > TEXT_WIDTH) return null;
    const candidate = line === '' ? word : `${line} ${word}`;
    if (estimateWidth(candidate, fontSize) <= TEXT_WIDTH) line = candidate;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** The largest size at which the wrapped title fits the title area. */
export function layoutTitle(title: string): TitleLayout {
  const words = title
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return { fontSize: MAX_FONT, lines: [] };
  for (let fontSize = MAX_FONT; fontSize >= MIN_FONT; fontSize -= 2) {
    const lines = wrap(words, fontSize);
    if (lines !== null && lines.length * fontSize * LINE_HEIGHT <= TITLE_BOTTOM - TITLE_TOP) {
      return { fontSize, lines };
    }
  }
  // Only a title far longer than any film's: one word a line, each squeezed to the width.
  return { fontSize: MIN_FONT, lines: words };
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A stable hue per title, so that posters side by side differ. */
function hueOf(title: string): number {
  let hash = 0;
  for (const char of title) hash = (hash * 31 + char.codePointAt(0)!) >>> 0;
  return 230 + (hash % 90);
}

/** The artwork as an SVG document. */
export function posterSvg(title: string, year: number | undefined): string {
  const { fontSize, lines } = layoutTitle(title);
  const hue = hueOf(title);
  const lineStep = fontSize * LINE_HEIGHT;
  const blockTop = TITLE_TOP + (TITLE_BOTTOM - TITLE_TOP - lines.length * lineStep) / 2;
  const text = lines
    .map((line, index) => {
      const width = Math.min(estimateWidth(line, fontSize), TEXT_WIDTH).toFixed(1);
      const y = (blockTop + index * lineStep + fontSize * 0.82).toFixed(1);
      return (
        `<text x="${POSTER_WIDTH / 2}" y="${y}" textLength="${width}" lengthAdjust="spacingAndGlyphs">` +
        `${escapeXml(line)}</text>`
      );
    })
    .join('');
  const yearText =
    year === undefined
      ? ''
      : `<text class="year" x="${POSTER_WIDTH / 2}" y="540">${escapeXml(String(year))}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${POSTER_WIDTH} ${POSTER_HEIGHT}" ` +
    `width="${POSTER_WIDTH}" height="${POSTER_HEIGHT}" role="img" aria-label="${escapeXml(title)}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},62%,34%)"/><stop offset="1" stop-color="#0d0d1a"/>` +
    `</linearGradient></defs>` +
    `<style>text{font-family:'Helvetica Neue',Arial,'Liberation Sans',sans-serif;font-weight:700;` +
    `fill:#fff;text-anchor:middle;font-size:${fontSize}px}` +
    `.year{font-size:34px;font-weight:600;fill:rgba(255,255,255,.6);letter-spacing:4px}</style>` +
    `<rect width="${POSTER_WIDTH}" height="${POSTER_HEIGHT}" fill="url(#bg)"/>` +
    `<rect x="14" y="14" width="${POSTER_WIDTH - 28}" height="${POSTER_HEIGHT - 28}" rx="10" ` +
    `fill="none" stroke="rgba(255,255,255,.18)" stroke-width="3"/>` +
    text +
    yearText +
    `</svg>`
  );
}
