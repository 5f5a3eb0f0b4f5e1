import type { FastifyPluginAsync } from 'fastify';
import type { PosterArtwork } from '../../../ports/PosterArtwork';

/**
 * Serves the artwork the server makes (register under "/posters"). Public like the app's own files:
 * a poster holds a film's title and year, nothing of a member.
 */
export const postersPlugin: FastifyPluginAsync<{ artwork: PosterArtwork }> = (app, { artwork }) => {
  app.get<{ Params: { file: string } }>('/offline/:file', async (request, reply) => {
    const match = /^(\d{1,12})\.svg$/.exec(request.params.file);
    const svg = match?.[1] === undefined ? null : artwork(Number(match[1]));
    if (svg === null) return reply.code(404).send({ error: 'Not found' });
    return (
      reply
        .header('Content-Type', 'image/svg+xml; charset=utf-8')
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        // Opened on its own, the document may draw but never run or load anything.
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(svg)
    );
  });
  return Promise.resolve();
};
