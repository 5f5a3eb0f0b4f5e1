// The plan's first look (index.html's static shell, styled inline) paints from the HTML alone. The
// build puts the app's stylesheet after the shell, at the end of the body, where it holds back only
// what follows it; the app's code still runs after it has loaded (a module script waits for the parser,
// which waits for a stylesheet in the body), so no screen of the app is drawn unstyled. The code is
// asked for at low priority, so that on a slow network the stylesheet and the first screen's data
// (index.html's early read) come first instead of sharing the line with 160 kB of script.
import type { Plugin } from 'vite';

const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;
const CODE = /<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g;

/** The built `html` with its stylesheets moved to the end of the body and its code at low priority. */
export function shellBeforeCodeHtml(html: string): string {
  const headEnd = html.indexOf('</head>');
  const bodyEnd = html.lastIndexOf('</body>');
  if (headEnd < 0 || bodyEnd < headEnd) return html;
  const head = html.slice(0, headEnd).replace(CODE, '<$1 fetchpriority="low"');
  const links = head.match(STYLESHEET) ?? [];
  const body = html.slice(headEnd, bodyEnd).trimEnd();
  const moved = links.map((link) => `    ${link.trim()}\n`).join('');
  return `${head.replace(STYLESHEET, '')}${body}\n${moved}  ${html.slice(bodyEnd)}`;
}

export function shellBeforeCode(): Plugin {
  return {
    name: 'reelmate-shell-before-code',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => shellBeforeCodeHtml(html) },
  };
}
