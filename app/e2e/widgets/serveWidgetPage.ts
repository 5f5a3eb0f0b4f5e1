// Builds the widget test page with Vite into a temporary folder and serves it on 127.0.0.1.
import react from '@vitejs/plugin-react';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { build } from 'vite';

/**
 * The folder of this module; as Vite's root it is where the page's index.html is looked up.
 */
const root = path.dirname(fileURLToPath(import.meta.url));
/**
 * Browsers refuse module scripts that are not served as JavaScript, so the page would stay empty
 * without the `.js` entry.
 */
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
};

export interface WidgetPage {
  /**
   * Ends in a slash and holds a port that differs per run.
   */
  url: string;
  close(): Promise<void>;
}

/**
 * The order matters: `emptyOutDir` clears the folder during the build, so the photos can be
 * written only after it.
 */
export async function serveWidgetPage(): Promise<WidgetPage> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'reelmate-widgets-'));
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
  // Member photos as the server keeps them: one with its small rendition beside it, one from before.
  await mkdir(path.join(outDir, 'photos'));
  // The height defaults to the width: `photo(96)` is 96 × 96, `photo(600, 800)` a portrait.
  const photo = (edge: number, height = edge) =>
    sharp({ create: { width: edge, height, channels: 3, background: '#10B981' } })
      .jpeg()
      .toBuffer();
  await writeFile(path.join(outDir, 'photos', 'lis.jpg'), await photo(600, 800));
  await writeFile(path.join(outDir, 'photos', 'lis-small.jpg'), await photo(96));
  // No small file for this one; asking for it gives a 404.
  await writeFile(path.join(outDir, 'photos', 'kim.jpg'), await photo(600, 800));
  const server: Server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = path.join(outDir, pathname === '/' ? 'index.html' : path.normalize(pathname));
    if (!file.startsWith(outDir)) {
      response.writeHead(403).end();
      return;
    }
    // A failed read, a missing file included, becomes a 404, which the avatars' fallbacks need.
    readFile(file).then(
      (body) =>
        response
          .writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free one, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('No port for the widget page');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: async () => {
      // Stops serving before the folder goes, so no request reads from a half-removed build.
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
