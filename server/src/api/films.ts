import type { FastifyPluginCallback } from 'fastify';
import type { ServerDeps } from '../ServerDeps';
import { readFilmDetail, readFilmPlan } from '../domain/filmPlan';
import { filmDetailJson, filmPlanJson } from './encode';
import { idParams, parseInput } from './validate';

/** The plan and one film's detail, as every member sees them. */
export const filmsRoutes: FastifyPluginCallback<{ deps: ServerDeps }> = (app, { deps }, done) => {
  app.get('/films', async () => filmPlanJson(await readFilmPlan(deps.documents)));

  app.get('/films/:id', async (request) => {
    const { id } = parseInput(idParams, request.params);
    return filmDetailJson(await readFilmDetail(deps.documents, id, request.uid));
  });
  done();
};
