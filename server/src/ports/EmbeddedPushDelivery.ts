import type { WirePushMessage } from '@reelmate/core';
import type { WebPushSubscription } from './WebPush';

/** One open event stream of one push token. */
export interface PushConnection {
  deliver(message: WirePushMessage): void;
  /** Ends the stream; the device reconnects when it still wants messages. */
  close(): void;
}

/** What the /local/v1/push routes run on: push tokens bound to accounts, and their live streams. */
export interface EmbeddedPushDelivery {
  /** How often an open stream checks that its sign-in still holds. */
  readonly recheckMs: number;
  /**
   * The caller's push token: `kept` when it is already bound to `uid`, otherwise a new one. A token
   * of another account is never handed over; beyond the tokens one account may keep, its oldest go.
   */
  register(uid: string, kept: string | undefined): string;
  /** The account a token is bound to, or null for a token nobody registered. */
  ownerOf(token: string): string | null;
  /**
   * Adds a stream for the account's token; answers the function that removes it again. Beyond the
   * streams one account may hold, its oldest is closed.
   */
  connect(uid: string, token: string, connection: PushConnection): () => void;
  /** The public VAPID key browsers subscribe with; null when this server sends no Web Push. */
  readonly webPushKey: string | null;
  /** Whether the server may send to this endpoint (only push services' own addresses). */
  acceptsEndpoint(endpoint: string): Promise<boolean>;
  /** Keeps the token's Web Push subscription, for messages while the app is closed. */
  keepWebPushSubscription(token: string, subscription: WebPushSubscription): void;
  /** Ends every open stream (the server is closing). */
  disconnectAll(): void;
}
