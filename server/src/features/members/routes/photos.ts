import { mkdir } from 'node:fs/promises';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import type { PhotoFolder } from '../../../ports/PhotoFolder';

/**
 * Serves a photo folder of the server (register under "/photos"); photos kept elsewhere (Cloud
 * Storage) have addresses of their own and nothing is served here. Every stored name is new, so
 * browsers may keep a photo for good.
 */
export const photosPlugin: FastifyPluginAsync<{ folder: PhotoFolder }> = async (app, { folder }) => {
  // It must exist before the first upload to be served at all; private, as everything in the data folder.
  await mkdir(folder.dir, { recursive: true, mode: 0o700 });
  await app.register(fastifyStatic, {
    root: folder.dir,
    prefix: '/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    immutable: true,
    maxAge: '365d',
    setHeaders: (res) => {
      res.header('X-Content-Type-Options', 'nosniff');
    },
  });
};
