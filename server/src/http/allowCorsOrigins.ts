import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyCors from '@fastify/cors';
import { SERVER_PATHS } from '@reelmate/core';
import type { Settings } from '../settings/readSettings';

/**
 * The Android app runs on the WebView's own origin and calls the backend on another one. Tokens travel
 * in the Authorization header, never in cookies, so allowing the listed origins exposes no session.
 */
export async function allowCorsOrigins(
  app: FastifyInstance,
  settings: Pick<Settings, 'corsOrigins'>,
): Promise<void> {
  const origins = settings.corsOrigins;
  if (origins.length === 0) return;
  await app.register(fastifyCors, {
    origin: [...origins],
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Reelmate-Push-Token'],
    maxAge: 600,
  });
  // CORS is for the server's own paths. The app's files are never read by another origin (the Android
  // app carries its own copy), so their answers do not depend on the caller's Origin and must not say
  // they do: the app's worker keeps them with a request of its own, which has no Origin, and looks them
  // up with the page's module import, which has one; `Vary: Origin` would make every such lookup miss.
  // Runs after the CORS hook, which marks every answer before it knows where it is going.
  app.addHook('onRequest', async (request, reply) => {
    if (SERVER_PATHS.test(request.url.split('?')[0]!)) return;
    reply.removeHeader('access-control-allow-origin');
    withoutOriginInVary(reply);
  });
}

function withoutOriginInVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const names = (Array.isArray(vary) ? vary.join(',') : String(vary ?? ''))
    .split(',')
    .map((name) => name.trim());
  const kept = names.filter((name) => name !== '' && name.toLowerCase() !== 'origin');
  if (kept.length > 0) reply.header('vary', kept.join(', '));
  else reply.removeHeader('vary');
}
