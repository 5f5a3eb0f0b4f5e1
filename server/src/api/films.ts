import type { FastifyPluginCallback } from 'fastify';
import type { ServerDeps } from '../ServerDeps';
import { PLAN_COLLECTIONS, readFilmDetail, readFilmPlan } from '../domain/filmPlan';
import { filmDetailJson, filmPlanJson } from './encode';
import { reusedAnswer } from './reusedAnswer';
import { idParams, parseInput } from './validate';

/** The plan and one film's detail, as every member sees them. */
export const filmsRoutes: FastifyPluginCallback<{ deps: ServerDeps }> = (app, { deps }, done) => {
  const plan = reusedAnswer(deps.documents, PLAN_COLLECTIONS, async () =>
    JSON.stringify(filmPlanJson(await readFilmPlan(deps.documents))),
  );
  app.get('/films', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(await plan()),
  );

  app.get('/films/:id', async (request) => {
    const { id } = parseInput(idParams, request.params);
    return filmDetailJson(await readFilmDetail(deps.documents, id, request.uid));
  });
  done();
};
