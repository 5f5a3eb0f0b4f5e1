/*
 * Serves a member's calendar under an address that holds their secret. The file name is reduced to
 * the secret, checked for shape, hashed and matched to an owner, and only then is the calendar
 * built.
 */
import type { FastifyPluginCallback } from 'fastify';
import type { Documents } from '../../../ports/Documents';
import type { Clock } from '../../../ports/Clock';
import type { Tmdb } from '../../../ports/Tmdb';
import type { ServerSettings } from '../../../ServerDeps';
import { calendarFeedOwner, memberCalendar } from '../../calendar/calendarFeeds';
import { FEED_SECRET, feedSecretHash } from '../../calendar/routes/feedSecret';

export interface AgendaOptions {
  documents: Documents;
  tmdb: Tmdb;
  clock: Clock;
  settings: Pick<ServerSettings, 'timeZone'>;
}

/**
 * "/agenda/<secret>.ics": a member's evenings for a calendar app to subscribe to. The secret is the
 * only key (calendar apps send no sign-in), so any miss answers the same plain 404.
 */
export const agendaPlugin: FastifyPluginCallback<AgendaOptions> = (app, options, done) => {
  app.get<{ Params: { file: string } }>('/:file', async (request, reply) => {
    // 'abc.ics' gives 'abc'; a name without the ending gives an empty text, which passes through
    // the same check.
    const secret = request.params.file.endsWith('.ics') ? request.params.file.slice(0, -4) : '';
    // A secret of the wrong shape is neither hashed nor looked up.
    const hash = FEED_SECRET.test(secret) ? feedSecretHash(secret) : null;
    const owner = hash === null ? null : await calendarFeedOwner(options.documents, hash);
    if (owner === null) {
      return reply.code(404).send({ error: 'Not found' });
    }
    // Film links in the calendar point to the host and protocol this request came in on.
    const origin = `${request.protocol}://${request.host}`;
    const { documents, tmdb } = options;
    const body = await memberCalendar({ documents, tmdb, log: request.log }, owner, {
      timeZone: options.settings.timeZone,
      now: options.clock.now(),
      filmAddress: (filmId) => `${origin}/film/${encodeURIComponent(filmId)}`,
    });
    // The address itself is the key, so no-referrer keeps it out of the Referer header, and
    // private keeps the answer out of shared caches.
    return reply
      .type('text/calendar; charset=utf-8')
      .header('Cache-Control', 'private, no-cache')
      .header('Referrer-Policy', 'no-referrer')
      .send(body);
  });
  done();
};
