import { myEveningJson } from '@reelmate/core';
import type { FastifyPluginCallback } from 'fastify';
import type { ServerDeps } from '../../../ServerDeps';
import { myEvenings } from '../evenings/myEvenings';

/** The evenings the signed-in member goes to: time, place, and what there is to pay. */
export const eveningsRoutes: FastifyPluginCallback<{ deps: ServerDeps }> = (app, { deps }, done) => {
  app.get('/evenings', async (request) => ({
    evenings: (await myEvenings({ ...deps, log: request.log }, request.uid)).map(myEveningJson),
  }));
  done();
};
