import type { FastifyPluginCallback } from 'fastify';
import type { ServerDeps } from '../ServerDeps';
import { hasCalendarFeed, setCalendarFeed } from '../domain/calendarFeeds';
import { feedSecretHash, newFeedSecret } from './feedSecret';

/**
 * The member's own calendar address. Only a hash of its secret is kept, so the address is answered
 * once, when it is made; a new one replaces it.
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
  done();
};
