import type { ServerDeps } from '../../app';
import type { OpenedLocalPlatform } from './openLocalPlatform';
import { placeholderPhotos, placeholderPush, placeholderTmdb } from './placeholders';

export interface LocalServerSettings {
  dataDir: string;
  emailDomain: string;
  appDir?: string;
  logger?: boolean;
}

/** The server's dependencies in local mode: every adapter over the data folder. */
export function localServerDeps(platform: OpenedLocalPlatform, settings: LocalServerSettings): ServerDeps {
  const deps: ServerDeps = {
    documents: platform.documents,
    accounts: platform.accounts,
    photos: placeholderPhotos,
    push: placeholderPush,
    tmdb: placeholderTmdb,
    emailDomain: settings.emailDomain,
    local: platform.local,
  };
  if (settings.appDir !== undefined) deps.appDir = settings.appDir;
  if (settings.logger !== undefined) deps.logger = settings.logger;
  return deps;
}
