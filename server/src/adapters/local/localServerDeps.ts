import type { ServerDeps } from '../../ServerDeps';
import type { OpenedLocalPlatform } from './openLocalPlatform';
import path from 'node:path';
import { OfflineTmdb } from '../../tmdb/OfflineTmdb';
import { SharpImageEncoder } from '../sharp/SharpImageEncoder';
import { LocalPhotoStorage } from './LocalPhotoStorage';
import { LocalPushHub } from './LocalPushHub';
import { PushTokenRegistry } from './PushTokenRegistry';

export interface LocalServerSettings {
  dataDir: string;
  emailDomain: string;
  appDir?: string;
  logger?: boolean;
  /** How often open push streams check that their sign-in still holds (ms). */
  pushRecheckMs?: number;
}

/** The server's dependencies in local mode: every adapter over the data folder. */
export function localServerDeps(platform: OpenedLocalPlatform, settings: LocalServerSettings): ServerDeps {
  // Local mode delivers push messages itself, over event streams that the app keeps open.
  const push = new LocalPushHub(
    new PushTokenRegistry(platform.db),
    settings.pushRecheckMs !== undefined ? { recheckMs: settings.pushRecheckMs } : {},
  );
  const photos = new LocalPhotoStorage(path.join(settings.dataDir, 'photos'));
  const deps: ServerDeps = {
    documents: platform.documents,
    accounts: platform.accounts,
    photos,
    photoFolder: photos,
    images: new SharpImageEncoder(),
    push,
    tmdb: new OfflineTmdb(),
    emailDomain: settings.emailDomain,
    local: { ...platform.local, push },
  };
  if (settings.appDir !== undefined) deps.appDir = settings.appDir;
  if (settings.logger !== undefined) deps.logger = settings.logger;
  return deps;
}
