import { randomUUID } from 'node:crypto';
import type { WirePushMessage } from '@reelmate/core';
import type { LocalPushDelivery, PushConnection } from '../../ports/LocalPushDelivery';
import type { PushMessageOut, PushSender } from '../../ports/PushSender';
import type { PushTokenRegistry } from './PushTokenRegistry';

/** A message the hub was asked to send, and the tokens that had an open stream at that moment. */
export interface SentPush {
  tokens: string[];
  message: WirePushMessage;
  delivered: string[];
}

export type SentPushListener = (push: SentPush) => void;

export interface LocalPushHubOptions {
  /** How often an open stream checks its sign-in; also keeps idle connections from being cut. */
  recheckMs?: number;
}

export const DEFAULT_RECHECK_MS = 25_000;

/**
 * Local mode's push service: delivers each message to the open streams of the addressed tokens and
 * drops it silently for tokens without one (a device that is not listening misses it, as a phone
 * without network would).
 */
export class LocalPushHub implements PushSender, LocalPushDelivery {
  readonly recheckMs: number;
  private readonly streams = new Map<string, Set<PushConnection>>();
  private readonly history: SentPush[] = [];
  private readonly listeners = new Set<SentPushListener>();

  constructor(
    private readonly registry: PushTokenRegistry,
    options: LocalPushHubOptions = {},
  ) {
    this.recheckMs = options.recheckMs ?? DEFAULT_RECHECK_MS;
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
    return this.registry.register(uid, kept);
  }

  ownerOf(token: string): string | null {
    return this.registry.ownerOf(token);
  }

  connect(token: string, connection: PushConnection): () => void {
    let open = this.streams.get(token);
    if (!open) {
      open = new Set();
      this.streams.set(token, open);
    }
    open.add(connection);
    return () => {
      const current = this.streams.get(token);
      if (!current) return;
      current.delete(connection);
      if (current.size === 0) this.streams.delete(token);
    };
  }

  disconnectAll(): void {
    for (const open of [...this.streams.values()]) for (const connection of [...open]) connection.close();
    this.streams.clear();
  }

  send(tokens: readonly string[], message: PushMessageOut): Promise<void> {
    const wire: WirePushMessage = {
      messageId: randomUUID(),
      notification: { title: message.notification.title, body: message.notification.body },
      data: { ...message.data },
    };
    const distinct = [...new Set(tokens)];
    const delivered: string[] = [];
    for (const token of distinct) {
      const open = this.streams.get(token);
      if (!open) continue;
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
    const push: SentPush = { tokens: distinct, message: wire, delivered };
    this.history.push(push);
    for (const listener of this.listeners) {
      try {
        listener(push);
      } catch {
        // Watching what is sent must never fail the change that sent it.
      }
    }
    return Promise.resolve();
  }
}
