import type { ServerDeps } from '../../ServerDeps';
import type { OpenedLocalPlatform } from './openLocalPlatform';
import type { Agent } from 'node:https';
import { OfflineTmdb } from '../../tmdb/OfflineTmdb';
import { SharpImageEncoder } from '../sharp/SharpImageEncoder';
import { LocalPhotoStorage, photoFolderOf } from './LocalPhotoStorage';
import { LocalPushHub } from './LocalPushHub';
import { PushTokenRegistry } from './PushTokenRegistry';
import { VapidWebPush } from './VapidWebPush';

/** Who runs a server that names nobody: push services only need an address of the right form. */
export const DEFAULT_WEB_PUSH_SUBJECT = 'mailto:reelmate@localhost';

export interface LocalServerSettings {
  dataDir: string;
  emailDomain: string;
  appDir?: string;
  logger?: boolean;
  /** How often open push streams check that their sign-in still holds (ms). */
  pushRecheckMs?: number;
  /** Contact address sent to Web Push services (mailto: or https:). */
  webPushSubject?: string;
  /** Which Web Push endpoints the server sends to; by default https addresses only. */
  acceptsWebPushEndpoint?: (endpoint: string) => boolean;
  /** The HTTPS agent of Web Push sends (a test's own certificate authority). */
  webPushAgent?: Agent;
}

/** The server's dependencies in local mode: every adapter over the data folder. */
export function localServerDeps(platform: OpenedLocalPlatform, settings: LocalServerSettings): ServerDeps {
  // Local mode delivers push messages itself, over event streams that the app keeps open.
  // Browsers with the app closed get them through standard Web Push, keyed by the data folder's VAPID pair.
  const webPush = new VapidWebPush({
    dataDir: settings.dataDir,
    subject: settings.webPushSubject ?? DEFAULT_WEB_PUSH_SUBJECT,
    ...(settings.acceptsWebPushEndpoint ? { acceptsEndpoint: settings.acceptsWebPushEndpoint } : {}),
    ...(settings.webPushAgent ? { agent: settings.webPushAgent } : {}),
  });
  const push = new LocalPushHub(new PushTokenRegistry(platform.db), {
    ...(settings.pushRecheckMs !== undefined ? { recheckMs: settings.pushRecheckMs } : {}),
    webPush,
    // The status only: the subscription's address and keys stay out of the log.
    onWebPushFailure: (error) =>
      console.warn(
        `Web Push send failed: ${error instanceof Error ? error.message.split('\n')[0] : 'unknown'}`,
      ),
  });
  const photos = new LocalPhotoStorage(photoFolderOf(settings.dataDir));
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
