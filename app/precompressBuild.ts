// Brotli and gzip copies of the build's text files, written once when the app is built, so that the
// server sends them compressed without compressing anything per request (@fastify/static's
// `preCompressed` picks the copy the browser accepts, the plain file otherwise).
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';
import type { Plugin } from 'vite';

// Source maps stay plain: only a developer's tools fetch them.
const TEXT_FILES = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/** Writes `<file>.br` and `<file>.gz` beside every text file of `dir` that compression makes smaller. */
export async function precompressFolder(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((file) => TEXT_FILES.test(file));
  await Promise.all(
    files.map(async (file) => {
      const content = await readFile(file);
      const copies: [string, Buffer][] = [
        [
          '.br',
          await brotli(content, {
            params: {
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          }),
        ],
        ['.gz', await gzipped(content, { level: 9 })],
      ];
      for (const [extension, compressed] of copies) {
        if (compressed.length < content.length) await writeFile(file + extension, compressed);
      }
    }),
  );
}

/** Last of the build: after every other plugin (the service worker's too) has written its files. */
export function precompressBuild(): Plugin {
  let outDir = '';
  return {
    name: 'reelmate-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler: () => precompressFolder(outDir),
    },
  };
}
