/*
 * Answers the film plan and a single film to signed-in members. The plan comes from the shared
 * PlanView, while a detail is read for the calling member.
 */
import type { FastifyPluginCallback } from 'fastify';
import { IdParams } from '@reelmate/core';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { ServerDeps } from '../ServerDeps';
import { readFilmDetail } from '../domain/filmPlan';
import type { PlanView } from '../domain/PlanView';
import { filmDetailJson } from './encode';

/** The plan and one film's detail, as every member sees them. */
export const filmsRoutes: FastifyPluginCallback<{ deps: ServerDeps; plan: PlanView }> = (
  plugin,
  { deps, plan },
  done,
) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  // The plan arrives already encoded, so the content type is set by hand; Fastify would not label
  // ready-made text or bytes as JSON.
  app.get('/films', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(await plan.answer()),
  );

  app.get('/films/:id', { schema: { params: IdParams } }, async (request) => {
    return filmDetailJson(await readFilmDetail(deps.documents, request.params.id, request.uid));
  });
  done();
};
