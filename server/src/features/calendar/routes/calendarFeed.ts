import type { FastifyPluginCallback } from 'fastify';
import type { ServerDeps } from '../../../ServerDeps';
import { endCalendarFeed, hasCalendarFeed, setCalendarFeed } from '../calendarFeeds';
import { feedSecretHash, newFeedSecret } from './feedSecret';

/**
 * The member's own calendar address. Only a hash of its secret is kept, so the address is answered
 * once, when it is made; a new one replaces it, and the member can end it.
 */
export const calendarFeedRoutes: FastifyPluginCallback<{ deps: ServerDeps }> = (app, { deps }, done) => {
  app.get('/calendar-feed', async (request) => ({
    active: await hasCalendarFeed(deps.documents, request.uid),
  }));

  app.post('/calendar-feed', async (request) => {
    const secret = newFeedSecret();
    await setCalendarFeed(deps.documents, request.uid, feedSecretHash(secret));
    return { path: `/agenda/${secret}.ics` };
  });

  app.delete('/calendar-feed', async (request, reply) => {
    await endCalendarFeed(deps.documents, request.uid);
    return reply.code(204).send();
  });
  done();
};
