import type { PushKind } from '@reelmate/core';
import type { PushMessageOut, PushSender } from '@reelmate/server';

export interface RecordedPush {
  tokens: string[];
  /** The message as every app reads it, also one installed before messages had a kind. */
  message: Omit<PushMessageOut, 'kind'>;
}

export type PushListener = (push: RecordedPush) => void;

/** Keeps every message it is asked to send, for whatever delivers them to devices in local mode. */
export class RecordingPushSender implements PushSender {
  private readonly recorded: RecordedPush[] = [];
  private readonly listeners = new Set<PushListener>();

  get sent(): readonly RecordedPush[] {
    return this.recorded;
  }

  private readonly kinds = new WeakMap<RecordedPush, PushKind>();

  /** The kind of a message in `sent` (tests empty `sent` at will, so it is kept beside it). */
  kindOf(push: RecordedPush): PushKind | undefined {
    return this.kinds.get(push);
  }

  /** Tokens that reach no device, as a phone that was switched off for good. */
  readonly unreachable = new Set<string>();

  send(tokens: readonly string[], sent: PushMessageOut): Promise<number> {
    const { kind, ...message } = sent;
    const push: RecordedPush = { tokens: [...new Set(tokens)], message };
    this.recorded.push(push);
    if (kind !== undefined) this.kinds.set(push, kind);
    for (const listener of this.listeners) {
      try {
        listener(push);
      } catch {
        // A failing listener must not fail the change that sent the message.
      }
    }
    return Promise.resolve(push.tokens.filter((token) => !this.unreachable.has(token)).length);
  }

  /** Calls `listener` for every later message; answers the function that stops it. */
  subscribe(listener: PushListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
