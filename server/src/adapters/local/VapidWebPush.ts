import type { Agent } from 'node:https';
import path from 'node:path';
import { generateVAPIDKeys, sendNotification, WebPushError } from 'web-push';
import type { WebPush, WebPushSubscription } from '../../ports/WebPush';
import { DataFolderError } from './DataFolderError';
import { readOrCreateFile } from './atomicFile';

export const VAPID_KEYS_FILE = 'vapid-keys.json';

interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export interface VapidWebPushOptions {
  dataDir: string;
  /** Who runs this server, for push services that need to reach them: a mailto: or https: address. */
  subject: string;
  /** Which endpoints may be sent to; by default only https addresses, as push services have. */
  acceptsEndpoint?: (endpoint: string) => boolean;
  /** Seconds a push service keeps a message for a device that is off. */
  ttlSeconds?: number;
  /** The HTTPS agent of the sends (a test's own certificate authority). */
  agent?: Agent;
}

/** Web Push with the data folder's VAPID key pair, created (readable by the owner only) on first start. */
export class VapidWebPush implements WebPush {
  readonly publicKey: string;
  private readonly keys: VapidKeys;

  constructor(private readonly options: VapidWebPushOptions) {
    this.keys = loadOrCreateVapidKeys(options.dataDir);
    this.publicKey = this.keys.publicKey;
  }

  acceptsEndpoint(endpoint: string): boolean {
    if (this.options.acceptsEndpoint) return this.options.acceptsEndpoint(endpoint);
    try {
      return new URL(endpoint).protocol === 'https:';
    } catch {
      return false;
    }
  }

  async send(subscription: WebPushSubscription, payload: string): Promise<'sent' | 'gone'> {
    try {
      await sendNotification(subscription, payload, {
        TTL: this.options.ttlSeconds ?? 24 * 3600,
        vapidDetails: { subject: this.options.subject, ...this.keys },
        contentEncoding: 'aes128gcm',
        timeout: 10_000,
        ...(this.options.agent ? { agent: this.options.agent } : {}),
      });
      return 'sent';
    } catch (error) {
      if (error instanceof WebPushError && (error.statusCode === 404 || error.statusCode === 410))
        return 'gone';
      throw error;
    }
  }
}

export function loadOrCreateVapidKeys(dataDir: string): VapidKeys {
  const file = path.join(dataDir, VAPID_KEYS_FILE);
  const text = readOrCreateFile(file, () => JSON.stringify(generateVAPIDKeys()) + '\n');
  try {
    const keys = JSON.parse(text) as Partial<VapidKeys>;
    if (typeof keys.publicKey === 'string' && typeof keys.privateKey === 'string') {
      return { publicKey: keys.publicKey, privateKey: keys.privateKey };
    }
  } catch {
    // Reported below.
  }
  throw new DataFolderError(file, 'does not hold a usable Web Push key pair; restore it from a backup');
}
