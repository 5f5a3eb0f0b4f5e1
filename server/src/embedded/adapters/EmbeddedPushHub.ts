import { randomUUID } from 'node:crypto';
import type { WirePushMessage } from '@reelmate/core';
import type { EmbeddedPushDelivery, PushConnection } from '../../ports/EmbeddedPushDelivery';
import type { PushMessageOut, PushSender } from '../../ports/PushSender';
import type { WebPush, WebPushSubscription } from '../../ports/WebPush';
import type { PushTokenRegistry } from './PushTokenRegistry';

/** A message the hub was asked to send, and the tokens that had an open stream at that moment. */
export interface SentPush {
  tokens: string[];
  message: WirePushMessage;
  delivered: string[];
  /** The tokens without an open stream whose message went to their Web Push subscription instead. */
  webPushed: string[];
}

export type SentPushListener = (push: SentPush) => void;

export interface EmbeddedPushHubOptions {
  /** How often an open stream checks its sign-in (ms); also keeps idle connections from being cut. */
  recheckMs: number;
  /** Standard Web Push for tokens without an open stream (a browser with the app closed). */
  webPush?: WebPush;
  /** Where a failed Web Push send is reported (never with the subscription's keys). */
  onWebPushFailure?: (error: unknown) => void;
}

/** Web Push sends in a row that may fail for one subscription before it is given up. */
export const MAX_WEB_PUSH_FAILURES = 5;
/** Open streams one account holds; one more ends the one opened longest ago. */
export const MAX_STREAMS_PER_ACCOUNT = 5;

/**
 * Local mode's push service: delivers each message to the open streams of the addressed tokens; a
 * token without one gets it through Web Push when its browser subscribed, and misses it otherwise
 * (as a phone without network would).
 */
export class EmbeddedPushHub implements PushSender, EmbeddedPushDelivery {
  readonly recheckMs: number;
  readonly webPushKey: string | null;
  private readonly webPush: WebPush | null;
  private readonly onWebPushFailure: (error: unknown) => void;
  private readonly sending = new Set<Promise<void>>();
  /** Failed sends in a row, per subscription's endpoint. */
  private readonly failures = new Map<string, number>();
  private readonly streams = new Map<string, Set<PushConnection>>();
  /** Each account's open streams, oldest first. */
  private readonly accountStreams = new Map<string, PushConnection[]>();
  private readonly history: SentPush[] = [];
  private readonly listeners = new Set<SentPushListener>();

  constructor(
    private readonly registry: PushTokenRegistry,
    options: EmbeddedPushHubOptions,
  ) {
    this.recheckMs = options.recheckMs;
    this.webPush = options.webPush ?? null;
    this.webPushKey = this.webPush?.publicKey ?? null;
    this.onWebPushFailure = options.onWebPushFailure ?? (() => undefined);
  }

  acceptsEndpoint(endpoint: string): Promise<boolean> {
    return this.webPush?.acceptsEndpoint(endpoint) ?? Promise.resolve(false);
  }

  keepWebPushSubscription(token: string, subscription: WebPushSubscription): void {
    this.registry.subscribe(token, subscription);
  }

  /** Settles once every Web Push send started so far has been answered (tests, and closing). */
  async settled(): Promise<void> {
    while (this.sending.size > 0) await Promise.allSettled([...this.sending]);
  }

  /** Every message sent so far, for tests and diagnostics. */
  get sent(): readonly SentPush[] {
    return this.history;
  }

  /** Calls `listener` for every later message; answers the function that stops it. */
  subscribe(listener: SentPushListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  register(uid: string, kept: string | undefined): string {
    const { token, dropped } = this.registry.register(uid, kept);
    for (const old of dropped)
      for (const connection of [...(this.streams.get(old) ?? [])]) connection.close();
    return token;
  }

  ownerOf(token: string): string | null {
    return this.registry.ownerOf(token);
  }

  connect(uid: string, token: string, connection: PushConnection): () => void {
    let open = this.streams.get(token);
    if (!open) {
      open = new Set();
      this.streams.set(token, open);
    }
    open.add(connection);
    const own = this.accountStreams.get(uid) ?? [];
    this.accountStreams.set(uid, own);
    own.push(connection);
    while (own.length > MAX_STREAMS_PER_ACCOUNT) own.shift()!.close();
    return () => {
      const current = this.streams.get(token);
      if (current) {
        current.delete(connection);
        if (current.size === 0) this.streams.delete(token);
      }
      const mine = this.accountStreams.get(uid);
      const at = mine?.indexOf(connection) ?? -1;
      if (mine && at >= 0) mine.splice(at, 1);
      if (mine?.length === 0) this.accountStreams.delete(uid);
    };
  }

  disconnectAll(): void {
    for (const open of [...this.streams.values()]) for (const connection of [...open]) connection.close();
    this.streams.clear();
    this.accountStreams.clear();
  }

  send(tokens: readonly string[], message: PushMessageOut): Promise<number> {
    const wire: WirePushMessage = {
      messageId: randomUUID(),
      ...(message.kind === undefined ? {} : { kind: message.kind }),
      notification: { title: message.notification.title, body: message.notification.body },
      data: { ...message.data },
    };
    const distinct = [...new Set(tokens)];
    const delivered: string[] = [];
    const webPushed: string[] = [];
    for (const token of distinct) {
      const open = this.streams.get(token);
      if (!open) {
        if (this.pushToClosedApp(token, wire)) webPushed.push(token);
        continue;
      }
      delivered.push(token);
      for (const connection of [...open]) {
        try {
          connection.deliver(wire);
        } catch {
          // A stream that broke mid-write is gone; the others still get the message.
          connection.close();
        }
      }
    }
    const push: SentPush = { tokens: distinct, message: wire, delivered, webPushed };
    this.history.push(push);
    for (const listener of this.listeners) {
      try {
        listener(push);
      } catch {
        // Watching what is sent must never fail the change that sent it.
      }
    }
    return Promise.resolve(delivered.length + webPushed.length);
  }

  /** Hands the message to the token's push service, without keeping the change that sent it waiting. */
  private pushToClosedApp(token: string, message: WirePushMessage): boolean {
    const subscription = this.webPush ? this.registry.subscriptionOf(token) : null;
    if (!this.webPush || !subscription) return false;
    const sending = this.webPush
      .send(subscription, JSON.stringify(message))
      .then(
        (outcome) => {
          this.failures.delete(subscription.endpoint);
          if (outcome === 'gone') this.registry.unsubscribe(token, subscription.endpoint);
        },
        (error: unknown) => {
          // Logged, never thrown: the member's push service is theirs to choose, and a broken one
          // costs them their closed-app messages, nobody else anything. The app subscribes anew
          // when it opens.
          const failed = (this.failures.get(subscription.endpoint) ?? 0) + 1;
          if (failed >= MAX_WEB_PUSH_FAILURES) {
            this.failures.delete(subscription.endpoint);
            this.registry.unsubscribe(token, subscription.endpoint);
          } else {
            this.failures.set(subscription.endpoint, failed);
          }
          try {
            this.onWebPushFailure(error);
          } catch {
            // Reporting a failure must not become one.
          }
        },
      )
      .finally(() => this.sending.delete(sending));
    this.sending.add(sending);
    return true;
  }
}
