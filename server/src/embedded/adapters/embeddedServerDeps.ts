import type { ModeAdapters, ServerSettings } from '../../ServerDeps';
import { settingDefaults } from '../../settings/readSettings';
import type { OpenedEmbeddedPlatform } from './openEmbeddedPlatform';
import { SharpImageEncoder } from '../../adapters/sharp/SharpImageEncoder';
import { EmbeddedPhotoStorage, photoFolderOf } from './EmbeddedPhotoStorage';
import { EmbeddedPushHub } from './EmbeddedPushHub';
import { PushTokenRegistry } from './PushTokenRegistry';
import { VapidWebPush } from './VapidWebPush';
import type { ResolveHost } from './webPush/pushServiceAddress';

/** The settings local mode's adapters take, and what only tests change. */
export interface EmbeddedServerSettings extends Pick<ServerSettings, 'dataDir' | 'webPushSubject'> {
  /** How often open push streams check that their sign-in still holds (ms). */
  pushRecheckMs?: number;
  /** Web Push endpoints taken whatever their address (a test's push service on 127.0.0.1). */
  acceptsWebPushEndpoint?: (endpoint: string) => boolean;
  /** A certificate authority (PEM) that Web Push sends trust (a test's push service). */
  webPushCa?: string;
  /** How Web Push hosts become addresses (a test's stand-in for DNS). */
  resolveWebPushHost?: ResolveHost;
}

/** Local mode's adapters: every one over the data folder. */
export function embeddedServerDeps(
  platform: OpenedEmbeddedPlatform,
  settings: EmbeddedServerSettings,
): ModeAdapters {
  // Local mode delivers push messages itself, over event streams that the app keeps open.
  // Browsers with the app closed get them through standard Web Push, keyed by the data folder's VAPID pair.
  const webPush = new VapidWebPush({
    dataDir: settings.dataDir,
    subject: settings.webPushSubject ?? settingDefaults.webPushSubject,
    ...(settings.acceptsWebPushEndpoint ? { exempts: settings.acceptsWebPushEndpoint } : {}),
    ...(settings.webPushCa ? { ca: settings.webPushCa } : {}),
    ...(settings.resolveWebPushHost ? { resolve: settings.resolveWebPushHost } : {}),
  });
  const push = new EmbeddedPushHub(new PushTokenRegistry(platform.db), {
    recheckMs: settings.pushRecheckMs ?? settingDefaults.pushRecheckMs,
    webPush,
    // The status only: the subscription's address and keys stay out of the log.
    onWebPushFailure: (error) =>
      console.warn(
        `Web Push send failed: ${error instanceof Error ? error.message.split('\n')[0] : 'unknown'}`,
      ),
  });
  const photos = new EmbeddedPhotoStorage(photoFolderOf(settings.dataDir));
  return {
    documents: platform.documents,
    accounts: platform.accounts,
    photos,
    photoFolder: photos,
    images: new SharpImageEncoder(),
    push,
    local: { ...platform.local, push },
  };
}
