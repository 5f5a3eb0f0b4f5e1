/** A browser's Web Push subscription, as its push service handed it out. */
export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** Standard Web Push (VAPID): messages to browsers whose app is closed. */
export interface WebPush {
  /** The public VAPID key browsers subscribe with (base64url). */
  readonly publicKey: string;
  /** Whether the server may send to this endpoint at all. */
  acceptsEndpoint(endpoint: string): Promise<boolean>;
  /** 'gone' when the push service says the subscription no longer exists. */
  send(subscription: WebPushSubscription, payload: string): Promise<'sent' | 'gone'>;
}
