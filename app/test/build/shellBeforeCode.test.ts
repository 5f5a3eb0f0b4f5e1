/*
 * Checks how shellBeforeCodeHtml reorders a built page so that the shell comes before its
 * stylesheet and the code. The stylesheet link moves out of the head, the script and its preload
 * get a low fetch priority, and the manifest link stays put.
 */
import { expect, test } from 'vitest';
import { shellBeforeCodeHtml } from '../../shellBeforeCode';

// As the build writes it: the entry, its preloads and its stylesheet at the end of the head.
const built = `<!doctype html>
<html lang="nl">
  <head>
    <style>.rm-shell { color: #fff; }</style>
    <script type="module" crossorigin src="/assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/p-B.js">
    <link rel="stylesheet" crossorigin href="/assets/index-C.css">
  <link rel="manifest" href="/manifest.webmanifest"></head>
  <body>
    <div id="root"><div class="rm-shell">Reelmate</div></div>
  </body>
</html>
`;

test('the stylesheet follows the shell at the end of the body, the code is asked for at low priority', () => {
  const html = shellBeforeCodeHtml(built);
  // Splitting at the closing head tag lets each assertion below say on which side of it a tag
  // ended up.
  const [head, body] = html.split('</head>') as [string, string];
  expect(head).not.toContain('stylesheet');
  expect(head).toContain('<script type="module" fetchpriority="low" crossorigin src="/assets/index-A.js">');
  expect(head).toContain('<link rel="modulepreload" fetchpriority="low" crossorigin href="/assets/p-B.js">');
  expect(head).toContain('<link rel="manifest"');
  expect(body.indexOf('rm-shell')).toBeLessThan(body.indexOf('<link rel="stylesheet"'));
  expect(body).toMatch(/<link rel="stylesheet" crossorigin href="\/assets\/index-C.css">\s*<\/body>/);
  // Built twice (a second pass of the hook) it stays the same.
  expect(shellBeforeCodeHtml(html)).toBe(html);
});

test('a page without a head or a body is left as it is', () => {
  // The first page has neither part; the second has a stylesheet to move but no body to move it
  // to.
  for (const html of ['<p>Reelmate</p>', '<head><link rel="stylesheet" href="/a.css"></head>']) {
    expect(shellBeforeCodeHtml(html)).toBe(html);
  }
});
