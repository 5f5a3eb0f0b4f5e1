import type { ServerDeps } from '../../ServerDeps';
import type { OpenedLocalPlatform } from './openLocalPlatform';
import { OfflineTmdb } from '../../tmdb/OfflineTmdb';
import { SharpImageEncoder } from '../sharp/SharpImageEncoder';
import { LocalPhotoStorage, photoFolderOf } from './LocalPhotoStorage';
import { LocalPushHub } from './LocalPushHub';
import { PushTokenRegistry } from './PushTokenRegistry';
import { VapidWebPush } from './VapidWebPush';
import type { ResolveHost } from './webPush/pushServiceAddress';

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
  /** Web Push endpoints taken whatever their address (a test's push service on 127.0.0.1). */
  acceptsWebPushEndpoint?: (endpoint: string) => boolean;
  /** A certificate authority (PEM) that Web Push sends trust (a test's push service). */
  webPushCa?: string;
  /** How Web Push hosts become addresses (a test's stand-in for DNS). */
  resolveWebPushHost?: ResolveHost;
}

/** The server's dependencies in local mode: every adapter over the data folder. */
export function localServerDeps(platform: OpenedLocalPlatform, settings: LocalServerSettings): ServerDeps {
  // Local mode delivers push messages itself, over event streams that the app keeps open.
  // Browsers with the app closed get them through standard Web Push, keyed by the data folder's VAPID pair.
  const webPush = new VapidWebPush({
    dataDir: settings.dataDir,
    subject: settings.webPushSubject ?? DEFAULT_WEB_PUSH_SUBJECT,
    ...(settings.acceptsWebPushEndpoint ? { exempts: settings.acceptsWebPushEndpoint } : {}),
    ...(settings.webPushCa ? { ca: settings.webPushCa } : {}),
    ...(settings.resolveWebPushHost ? { resolve: settings.resolveWebPushHost } : {}),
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
