import type { ServerDeps } from '../../app';
import type { OpenedLocalPlatform } from './openLocalPlatform';
import path from 'node:path';
import { OfflineTmdb } from '../../tmdb/OfflineTmdb';
import { LocalPhotoStorage } from './LocalPhotoStorage';
import { RecordingPushSender } from './RecordingPushSender';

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
    photos: new LocalPhotoStorage(path.join(settings.dataDir, 'photos')),
    push: new RecordingPushSender(),
    tmdb: new OfflineTmdb(),
    emailDomain: settings.emailDomain,
    local: platform.local,
  };
  if (settings.appDir !== undefined) deps.appDir = settings.appDir;
  if (settings.logger !== undefined) deps.logger = settings.logger;
  return deps;
}
