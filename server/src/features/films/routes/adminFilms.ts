/*
 * Maps the organiser's HTTP calls onto addFilm, updateFilm and deleteFilm. The schemas check
 * params and body before a handler runs, so the handlers pass them on as they are.
 */
import type { FastifyPluginCallback } from 'fastify';
import { FilmChangesRequest, IdParams, NewFilmRequest } from '@reelmate/core';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { ServerDeps } from '../../../ServerDeps';
import { addFilm } from '../addFilm';
import { deleteFilm } from '../deleteFilm';
import { updateFilm } from '../updateFilm';

/** The organiser's changes to the plan. */
export const adminFilmsRoutes: FastifyPluginCallback<{ deps: ServerDeps }> = (plugin, { deps }, done) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  app.post('/films', { schema: { body: NewFilmRequest } }, async (request, reply) => {
    // The request's own logger replaces the one in deps, so what addFilm logs can be traced to
    // this request.
    const id = await addFilm({ ...deps, log: request.log }, request.body, request.uid);
    return reply.code(201).send({ id });
  });

  app.patch(
    '/films/:id',
    { schema: { params: IdParams, body: FilmChangesRequest } },
    async (request, reply) => {
      await updateFilm({ ...deps, log: request.log }, request.params.id, request.body);
      return reply.code(204).send();
    },
  );

  app.delete('/films/:id', { schema: { params: IdParams } }, async (request, reply) => {
    await deleteFilm(deps, request.params.id);
    return reply.code(204).send();
  });
  // Tells Fastify that registration is finished; without this call start-up would wait until it
  // times out.
  done();
};
