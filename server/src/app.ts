import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import fastifyStatic from '@fastify/static';
import { filmJson, EmbeddedErrorCode, SERVER_PATHS } from '@reelmate/core';
import { apiNotFound, apiPlugin } from './features/routes';
import { BAD_ADDRESS } from './http/ApiError';
import { appBuildOptions, inlineScriptSources } from './appBuild';
import { compressAnswers } from './http/compressAnswers';
import { allowCorsOrigins } from './http/allowCorsOrigins';
import { photosPlugin } from './features/members/routes/photos';
import { postersPlugin } from './features/films/routes/posters';
import { agendaPlugin } from './features/attendance/routes/agenda';
import { embeddedApiPlugin } from './embedded/api';
import { PlanView } from './features/films/PlanView';
import type { ServerDeps } from './ServerDeps';
import type { TrustProxy } from './settings/parseTrustProxy';
import { RequestLogController } from './http/requestLogLevel';
import { securityHeaders } from './http/securityHeaders';
import { capConnectionsPerAddress, cutStalledReaders, timeLimitOptions } from './http/connectionLimits';
import { offlinePosterArtwork } from './features/tmdb/adapters/offlinePosters';
import { systemClock } from './ports/Clock';
import { reminderLoop } from './features/push/reminderLoop';

// The router's own texts are English and repeat the address; a member reads ours after "Fout: ".
function routerRefusal(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const body = { error: request.url.startsWith('/local/') ? EmbeddedErrorCode.invalidArgument : BAD_ADDRESS };
  void reply.code(error.statusCode ?? 400).send(body);
}

// A hop count as proxy-addr takes it: the nearest `hops` peers are proxies.
function trustProxyOption(
  trust: TrustProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address: string, hop: number) => hop < trust : trust;
}

export async function buildServer(deps: ServerDeps): Promise<FastifyInstance> {
  const { settings } = deps;
  const limits = settings.connectionLimits;
  const app = Fastify({
    // A client that sends its request slowly, or nothing at all, cannot hold a connection for good.
    ...timeLimitOptions(limits),
    // Document ids run up to 128 characters.
    routerOptions: { maxParamLength: 256 },
    // Refusals of the router itself (a bad URL, an overlong path segment), in the same shape as the rest.
    frameworkErrors: routerRefusal,
    trustProxy: trustProxyOption(settings.trustProxy),
    logger: deps.logger
      ? {
          level: settings.logLevel,
          redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[redacted]' },
          // A calendar address is its own key: the log keeps only that one was asked for.
          serializers: {
            req: (req: FastifyRequest) => ({
              method: req.method,
              url: req.url.replace(/^\/agenda\/[^?]*/, '/agenda/[redacted]'),
              host: req.host,
              remoteAddress: req.ip,
            }),
          },
        }
      : false,
    logController: new RequestLogController(),
  });

  capConnectionsPerAddress(app.server, limits.perAddress, settings.trustProxy);
  cutStalledReaders(app.server, limits);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'Internal Server Error' });
  });

  compressAnswers(app);
  await securityHeaders(app, {
    ...settings,
    scriptSources: deps.appDir ? inlineScriptSources(deps.appDir) : [],
  });
  await allowCorsOrigins(app, settings);
  const clock = deps.clock ?? systemClock;
  // Reminders go out from the moment the server is ready until it closes.
  const reminders = reminderLoop({
    documents: deps.documents,
    push: deps.push,
    log: app.log,
    clock,
    settings,
  });
  app.addHook('onReady', () => reminders.start());
  app.addHook('onClose', () => reminders.stop());

  // One assembled plan for the backend's answer and the members' own read of it.
  const plan = new PlanView(
    deps.documents,
    (film) => JSON.stringify(filmJson(film)),
    settings.memoryBudgetMb * 2 ** 20,
  );
  await app.register(apiPlugin, { prefix: '/api', deps, reminders, plan });
  if (deps.photoFolder) await app.register(photosPlugin, { prefix: '/photos', folder: deps.photoFolder });
  await app.register(postersPlugin, { prefix: '/posters', artwork: offlinePosterArtwork });
  await app.register(agendaPlugin, {
    prefix: '/agenda',
    documents: deps.documents,
    tmdb: deps.tmdb,
    clock,
    settings,
  });
  if (deps.local) await app.register(embeddedApiPlugin, { prefix: '/local/v1', local: deps.local, plan });

  const appDir = deps.appDir;
  if (appDir) {
    await app.register(fastifyStatic, appBuildOptions(appDir));
  }
  const unknownApiPath = apiNotFound(deps);
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0]!;
    if (/^\/api(\/|$)/.test(path)) return unknownApiPath(request);
    if (appDir && (request.method === 'GET' || request.method === 'HEAD') && !SERVER_PATHS.test(path)) {
      // A reload or a deep link ("/film/abc") opens the app, which then routes.
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'Not found' });
  });
  return app;
}
