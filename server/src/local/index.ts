/*
 * Registers no routes: the plugin's empty async body resolves at once.
 */
import type { FastifyPluginAsync } from 'fastify';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LocalPlatform {}

export const localPlugin: FastifyPluginAsync<{ local: LocalPlatform }> = async () => {};
