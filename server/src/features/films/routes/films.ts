/*
 * Answers members' reads in two ways: the whole plan comes as ready-made bytes from the shared
 * PlanView, while one film's detail is read from the documents on each request.
 */
import type { FastifyPluginCallback } from 'fastify';
import { filmDetailJson, IdParams } from '@reelmate/core';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { ServerDeps } from '../../../ServerDeps';
import { readFilmDetail } from '../filmPlan';
import type { PlanView } from '../PlanView';
import { sendKeptJson } from '../../../http/compressAnswers';
import { compressedCopy } from '../../../http/compressedCopies';

/** The plan and one film's detail, as every member sees them. */
export const filmsRoutes: FastifyPluginCallback<{ deps: ServerDeps; plan: PlanView }> = (
  plugin,
  { deps, plan },
  done,
) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  app.get('/films', async (request, reply) =>
    sendKeptJson(request, reply, await plan.answer(), compressedCopy),
  );

  app.get('/films/:id', { schema: { params: IdParams } }, async (request) => {
    // The detail is built for the asking member, hence request.uid, so one member's answer can't
    // serve another.
    return filmDetailJson(await readFilmDetail(deps.documents, request.params.id, request.uid));
  });
  done();
};
