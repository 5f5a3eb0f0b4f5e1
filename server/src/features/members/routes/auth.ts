import type { FastifyPluginCallback } from 'fastify';
import type { ServerDeps } from '../../../ServerDeps';
import { clearMustChangePassword } from '../updateMember';

/** The member's own account: after choosing a password of their own. */
export const authRoutes: FastifyPluginCallback<{ deps: ServerDeps }> = (app, { deps }, done) => {
  app.post('/auth/change-password', async (request, reply) => {
    await clearMustChangePassword(deps, request.uid);
    return reply.code(204).send();
  });
  done();
};
