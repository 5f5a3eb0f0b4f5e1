import type { FastifyPluginCallback } from 'fastify';
import { z } from 'zod';
import type { ServerDeps } from '../ServerDeps';
import { parseInput } from './validate';

const searchQuery = z.object({ q: z.string().max(200) });
const trailerQuery = z.object({
  tmdbId: z
    .string()
    .regex(/^(0|[1-9]\d{0,14})$/)
    .transform(Number),
});

/** Film search and trailer look-up in The Movie Database. */
export const tmdbRoutes: FastifyPluginCallback<{ deps: ServerDeps }> = (app, { deps }, done) => {
  app.get('/tmdb/search', async (request) => {
    const { q } = parseInput(searchQuery, request.query);
    const results = q.trim() === '' ? [] : await deps.tmdb.search(q.trim());
    return {
      results: results.map((hit) => {
        const json: Record<string, unknown> = { tmdbId: hit.tmdbId, title: hit.title };
        if (hit.posterUrl !== undefined) json['posterUrl'] = hit.posterUrl;
        if (hit.year !== undefined) json['year'] = hit.year;
        return json;
      }),
    };
  });

  app.get('/tmdb/trailer', async (request) => {
    const { tmdbId } = parseInput(trailerQuery, request.query);
    // A film stored without a TMDB id reads as 0; it has no trailer to find.
    return { key: tmdbId === 0 ? null : await deps.tmdb.trailer(tmdbId) };
  });
  done();
};
