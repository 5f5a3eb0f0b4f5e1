/*
 * Gathers the sign-in, store, plan and optional push routes in one plugin and gives them a shared
 * way of failing. Route handlers throw rather than build error answers, and the error handler here
 * turns what they threw into an `error` code with its status. It is set before the awaited
 * registrations so that the route plugins inherit it.
 */
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { EmbeddedErrorCode } from '@reelmate/core';
import type { EmbeddedPlatform } from '../../ports/EmbeddedPlatform';
import { refusalOf } from './refusal';
import { authRoutes } from './authRoutes';
import { storeRoutes } from './storeRoutes';
import { planRoutes } from './planRoutes';
import type { PlanView } from '../../features/films/PlanView';
import { pushRoutes } from './push/pushRoutes';

/** The embedded sign-in service and document store, under /local/v1 (local mode only). */
export const embeddedApiPlugin: FastifyPluginAsync<{ local: EmbeddedPlatform; plan: PlanView }> = async (
  app,
  { local, plan },
) => {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const refusal = refusalOf(error);
    if (refusal !== null) {
      if (refusal.storage) request.log.warn({ reason: error.message }, 'storage failed');
      return reply.code(refusal.status).send({ error: refusal.code });
    }
    // Fastify's own refusals: malformed JSON, a body over the limit, a wrong content type...
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send({ error: EmbeddedErrorCode.invalidArgument });
    }
    // What is left, such as a bug without a 4xx status, passes to the error handler of the
    // enclosing Fastify instance.
    throw error;
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: EmbeddedErrorCode.notFound }));
  await app.register(authRoutes, { prefix: '/auth', local });
  await app.register(storeRoutes, { prefix: '/store', local, plan });
  await app.register(planRoutes, { prefix: '/plan', local, plan });
  // Without a push delivery nothing is mounted under /push, so calls there get the 404 above.
  if (local.push)
    await app.register(pushRoutes, {
      prefix: '/push',
      auth: local.auth,
      store: local.store,
      push: local.push,
    });
};
