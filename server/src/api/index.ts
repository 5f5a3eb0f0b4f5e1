import type { FastifyPluginAsync, RouteOptions } from 'fastify';
import { validatorCompiler } from 'fastify-type-provider-zod';
import type { ServerDeps } from '../ServerDeps';
import type { ReminderLoop } from '../domain/reminderLoop';
import { ApiError } from './ApiError';
import { adminFilmsRoutes } from './adminFilms';
import { adminUsersRoutes } from './adminUsers';
import { attendanceRoutes } from './attendance';
import { authRoutes } from './auth';
import { authenticate, requireAdmin } from './authenticate';
import { apiErrorHandler } from './errorHandler';
import { filmsRoutes } from './films';
import { acceptEmptyJsonBodies } from './jsonBody';
import { tmdbRoutes } from './tmdb';

function notFound(): never {
  throw new ApiError(404, 'Niet gevonden');
}

// Methods the backend answers. Without a route of its own, an unknown GET would fall to the app
// build's catch-all and answer 404 before the sign-in check, telling a stranger which routes exist.
const UNKNOWN_PATH: RouteOptions = {
  method: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
  url: '/*',
  handler: notFound,
};

/** The backend under /api: every route behind the bearer ID token, /api/admin also behind "isAdmin". */
export const apiPlugin: FastifyPluginAsync<{ deps: ServerDeps; reminders: ReminderLoop }> = async (
  app,
  { deps, reminders },
) => {
  acceptEmptyJsonBodies(app);
  // Every route declares its input as a schema of @reelmate/core.
  app.setValidatorCompiler(validatorCompiler);
  app.setErrorHandler(apiErrorHandler);
  app.decorateRequest('uid', '');
  app.decorateRequest('callerIsAdmin', false);
  // On request, before any body is read: a caller without rights cannot make the server take in 10 MB.
  app.addHook('onRequest', authenticate(deps.accounts, deps.documents));
  app.setNotFoundHandler(notFound);
  app.route(UNKNOWN_PATH);

  await app.register(filmsRoutes, { deps });
  await app.register(tmdbRoutes, { deps });
  await app.register(authRoutes, { deps });
  await app.register(
    async (admin) => {
      admin.addHook('onRequest', requireAdmin());
      // So that a member meets 403 on every administration path, known or not.
      admin.setNotFoundHandler(notFound);
      admin.route(UNKNOWN_PATH);
      await admin.register(adminFilmsRoutes, { deps });
      await admin.register(attendanceRoutes, { deps, reminders });
      await admin.register(adminUsersRoutes, { deps });
    },
    { prefix: '/admin' },
  );
};
