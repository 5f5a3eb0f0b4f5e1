import { Agent } from 'node:https';
import { isIP } from 'node:net';
import path from 'node:path';
import { generateRequestDetails, generateVAPIDKeys } from 'web-push';
import type { WebPush, WebPushSubscription } from '../../ports/WebPush';
import { DataFolderError } from './DataFolderError';
import { readOrCreateFile } from './atomicFile';
import { postBounded } from '../../http/outgoing/postBounded';
import {
  publicAddressesOf,
  publicOnlyLookup,
  pushServiceRefusal,
  pushServiceUrl,
  resolveWithSystem,
  type ResolveHost,
} from './webPush/pushServiceAddress';

export const VAPID_KEYS_FILE = 'vapid-keys.json';

/** A push service's answer is a status and a line at most; anything longer is not read. */
export const MAX_PUSH_ANSWER_BYTES = 4096;
const SEND_TIMEOUT_MS = 10_000;

/** A push service refused a message (its status only: the subscription stays out of the log). */
export class PushRefusedError extends Error {
  constructor(readonly statusCode: number) {
    super(`push service answered ${statusCode}`);
    this.name = 'PushRefusedError';
  }
}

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
  /** The whole send, answer included (10 s unless a test says less). */
  timeoutMs?: number;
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
    const details = generateRequestDetails(subscription, payload, {
      TTL: this.options.ttlSeconds ?? 24 * 3600,
      vapidDetails: { subject: this.options.subject, ...this.keys },
      contentEncoding: 'aes128gcm',
    });
    // The answer is read by our own bounds: a push service's address is the member's to choose, and
    // one that answers without end must cost that member's message, never the server's memory.
    // Node's https never follows a redirect: a 3xx answer is a failed send.
    const { status } = await postBounded({
      url: details.endpoint,
      headers: details.headers,
      body: details.body,
      agent,
      timeoutMs: this.options.timeoutMs ?? SEND_TIMEOUT_MS,
      maxAnswerBytes: MAX_PUSH_ANSWER_BYTES,
    });
    if (status === 404 || status === 410) return 'gone';
    if (status < 200 || status > 299) throw new PushRefusedError(status);
    return 'sent';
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
