import { Agent } from 'node:https';
import { isIP } from 'node:net';
import path from 'node:path';
import { generateVAPIDKeys, sendNotification, WebPushError } from 'web-push';
import type { WebPush, WebPushSubscription } from '../../ports/WebPush';
import { DataFolderError } from './DataFolderError';
import { readOrCreateFile } from './atomicFile';
import {
  publicAddressesOf,
  publicOnlyLookup,
  pushServiceRefusal,
  pushServiceUrl,
  resolveWithSystem,
  type ResolveHost,
} from './webPush/pushServiceAddress';

export const VAPID_KEYS_FILE = 'vapid-keys.json';

interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export interface VapidWebPushOptions {
  dataDir: string;
  /** Who runs this server, for push services that need to reach them: a mailto: or https: address. */
  subject: string;
  /**
   * Endpoints taken whatever their address (a test's own push service on 127.0.0.1). Every other
   * must be a push service's: https on port 443, on a host with public addresses only.
   */
  exempts?: (endpoint: string) => boolean;
  /** Seconds a push service keeps a message for a device that is off. */
  ttlSeconds?: number;
  /** A certificate authority (PEM) the sends trust besides the system's (a test's push service). */
  ca?: string;
  /** How host names become addresses; the system's resolver unless a test stands in for DNS. */
  resolve?: ResolveHost;
}

/** Web Push with the data folder's VAPID key pair, created (readable by the owner only) on first start. */
export class VapidWebPush implements WebPush {
  readonly publicKey: string;
  private readonly keys: VapidKeys;
  private readonly resolve: ResolveHost;

  constructor(private readonly options: VapidWebPushOptions) {
    this.keys = loadOrCreateVapidKeys(options.dataDir);
    this.publicKey = this.keys.publicKey;
    this.resolve = options.resolve ?? resolveWithSystem;
  }

  async acceptsEndpoint(endpoint: string): Promise<boolean> {
    if (this.options.exempts?.(endpoint)) return true;
    return (await pushServiceRefusal(endpoint, this.resolve)) === null;
  }

  async send(subscription: WebPushSubscription, payload: string): Promise<'sent' | 'gone'> {
    const ca = this.options.ca;
    let agent: Agent;
    if (this.options.exempts?.(subscription.endpoint)) {
      agent = new Agent(ca ? { ca } : {});
    } else {
      // Checked again: a subscription may be older than these rules, and its host's addresses change.
      const { hostname } = pushServiceUrl(subscription.endpoint);
      // A literal address is connected to as it is, without a lookup.
      if (isIP(hostname.replace(/^\[(.*)\]$/, '$1')) !== 0) await publicAddressesOf(hostname, this.resolve);
      agent = new Agent({ lookup: publicOnlyLookup(this.resolve), ...(ca ? { ca } : {}) });
    }
    try {
      // Node's https never follows a redirect: a 3xx answer is a failed send.
      await sendNotification(subscription, payload, {
        TTL: this.options.ttlSeconds ?? 24 * 3600,
        vapidDetails: { subject: this.options.subject, ...this.keys },
        contentEncoding: 'aes128gcm',
        timeout: 10_000,
        agent,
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
