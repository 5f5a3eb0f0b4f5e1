import type { FastifyPluginCallback } from 'fastify';
import { IdParams } from '@reelmate/core';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { ServerDeps } from '../ServerDeps';
import { PLAN_COLLECTIONS, readFilmDetail, readFilmPlan } from '../domain/filmPlan';
import { filmDetailJson, filmPlanJson } from './encode';
import { reusedAnswer } from './reusedAnswer';

/** The plan and one film's detail, as every member sees them. */
export const filmsRoutes: FastifyPluginCallback<{ deps: ServerDeps }> = (plugin, { deps }, done) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  const plan = reusedAnswer(deps.documents, PLAN_COLLECTIONS, async () =>
    JSON.stringify(filmPlanJson(await readFilmPlan(deps.documents))),
  );
  app.get('/films', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(await plan()),
  );

  app.get('/films/:id', { schema: { params: IdParams } }, async (request) => {
    return filmDetailJson(await readFilmDetail(deps.documents, request.params.id, request.uid));
  });
  done();
};
