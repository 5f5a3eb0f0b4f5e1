import type { FastifyPluginAsync } from 'fastify';
import type { ServerDeps } from '../app';

export const apiPlugin: FastifyPluginAsync<{ deps: ServerDeps }> = async () => {};
