import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { validatorCompiler } from 'fastify-type-provider-zod';
import type { PlanView } from './films/PlanView';
import type { ServerDeps } from '../ServerDeps';
import type { ReminderLoop } from './push/reminderLoop';
import { ApiError } from '../http/ApiError';
import { adminFilmsRoutes } from './films/routes/adminFilms';
import { adminUsersRoutes } from './members/routes/adminUsers';
import { attendanceRoutes } from './attendance/routes/attendance';
import { calendarFeedRoutes } from './calendar/routes/calendarFeed';
import { authRoutes } from './members/routes/auth';
import { authenticate, requireAdmin } from '../http/authenticate';
import { apiErrorHandler } from '../http/errorHandler';
import { filmsRoutes } from './films/routes/films';
import { eveningsRoutes } from './attendance/routes/evenings';
import { acceptEmptyJsonBodies } from '../http/jsonBody';
import { tmdbRoutes } from './tmdb/routes/tmdb';

function notFound(): never {
  throw new ApiError(404, 'Niet gevonden');
}

/**
 * A miss under /api that reached the server's own not-found handler (a GET the app build's files
 * could not answer): the same checks as every /api route first, so that a stranger cannot tell
 * routes that exist from ones that do not.
 */
export function apiNotFound(deps: ServerDeps) {
  const signedIn = authenticate(deps.accounts, deps.documents);
  const admin = requireAdmin();
  return async (request: FastifyRequest): Promise<never> => {
    await signedIn(request);
    if (/^\/api\/admin(\/|$)/.test(request.url)) await admin(request);
    notFound();
  };
}

/** The backend under /api: every route behind the bearer ID token, /api/admin also behind "isAdmin". */
export const apiPlugin: FastifyPluginAsync<{
  deps: ServerDeps;
  reminders: ReminderLoop;
  plan: PlanView;
}> = async (app, { deps, reminders, plan }) => {
  acceptEmptyJsonBodies(app);
  // Every route declares its input as a schema of @reelmate/core.
  app.setValidatorCompiler(validatorCompiler);
  app.setErrorHandler(apiErrorHandler);
  app.decorateRequest('uid', '');
  app.decorateRequest('callerIsAdmin', false);
  // On request, before any body is read: a caller without rights cannot make the server take in 10 MB.
  app.addHook('onRequest', authenticate(deps.accounts, deps.documents));
  app.setNotFoundHandler(notFound);

  await app.register(filmsRoutes, { deps, plan });
  // The search runs on the server's own TMDB key, for the film editor that administrators alone have.
  await app.register(async (admins) => {
    admins.addHook('onRequest', requireAdmin());
    await admins.register(tmdbRoutes, { deps });
  });
  await app.register(authRoutes, { deps });
  await app.register(calendarFeedRoutes, { deps });
  await app.register(eveningsRoutes, { deps });
  await app.register(
    async (admin) => {
      admin.addHook('onRequest', requireAdmin());
      // So that a member meets 403 on every administration path, known or not.
      admin.setNotFoundHandler(notFound);
      await admin.register(adminFilmsRoutes, { deps });
      await admin.register(attendanceRoutes, { deps, reminders });
      await admin.register(adminUsersRoutes, { deps });
    },
    { prefix: '/admin' },
  );
};
