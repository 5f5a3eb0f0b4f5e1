import type { FastifyPluginCallback } from 'fastify';
import { TmdbSearchQuery, TmdbTrailerQuery } from '@reelmate/core';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { ServerDeps } from '../../../ServerDeps';

/** Film search and trailer look-up in The Movie Database. */
export const tmdbRoutes: FastifyPluginCallback<{ deps: ServerDeps }> = (plugin, { deps }, done) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  app.get('/tmdb/search', { schema: { querystring: TmdbSearchQuery } }, async (request) => {
    const { q } = request.query;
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

  app.get('/tmdb/trailer', { schema: { querystring: TmdbTrailerQuery } }, async (request) => {
    const { tmdbId } = request.query;
    // A film stored without a TMDB id reads as 0; it has no trailer to find.
    return { key: tmdbId === 0 ? null : await deps.tmdb.trailer(tmdbId) };
  });
  done();
};
