import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyStaticOptions } from '@fastify/static';

// The app's build as a phone should get it: compressed copies made when it was built (brotli or gzip,
// as the browser accepts; nothing is compressed per request), and caching by what a file's name says.

const FOREVER = 'public, max-age=31536000, immutable';

/**
 * Files under assets/ are named after their content, so a new build brings new names and a browser
 * may keep these for good. The shell, the workers, the manifest and the other fixed names change in
 * place: a browser asks again every time (an unchanged file answers 304).
 */
export function cacheControlOf(appDir: string, file: string): string {
  const relative = path.relative(appDir, file).split(path.sep);
  return relative.length > 1 && relative[0] === 'assets' ? FOREVER : 'no-cache';
}

export function appBuildOptions(appDir: string): FastifyStaticOptions {
  return {
    root: appDir,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('Cache-Control', cacheControlOf(appDir, file));
    },
  };
}

/**
 * The Content-Security-Policy sources ('sha256-…') of the build's inline scripts in index.html, which
 * run before any file of the build arrives: the policy allows exactly these, none other.
 */
export function inlineScriptSources(appDir: string): string[] {
  let html: string;
  try {
    html = readFileSync(path.join(appDir, 'index.html'), 'utf8');
  } catch {
    return [];
  }
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, script]) => `'sha256-${createHash('sha256').update(script!, 'utf8').digest('base64')}'`,
  );
}
