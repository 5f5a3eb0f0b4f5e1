import Fastify, { type FastifyInstance } from 'fastify';
import type { Accounts } from './ports/Accounts';
import type { Documents } from './ports/Documents';
import type { PhotoStorage } from './ports/PhotoStorage';
import type { PushSender } from './ports/PushSender';
import type { Tmdb } from './ports/Tmdb';
import { apiPlugin } from './api';
import { localPlugin, type LocalPlatform } from './local';

export interface ServerDeps {
  documents: Documents;
  accounts: Accounts;
  photos: PhotoStorage;
  push: PushSender;
  tmdb: Tmdb;
  /** "@" plus the internal domain of members' pseudo e-mail addresses. */
  emailDomain: string;
  /** The embedded sign-in service and document store; absent in Firebase mode. */
  local?: LocalPlatform;
  /** Folder with the app's web build, served with an index.html fallback. */
  appDir?: string;
  logger?: boolean;
}

export async function buildServer(deps: ServerDeps): Promise<FastifyInstance> {
  const app = Fastify({ logger: deps.logger ?? false });
  await app.register(apiPlugin, { prefix: '/api', deps });
  if (deps.local) await app.register(localPlugin, { prefix: '/local/v1', local: deps.local });
  return app;
}
