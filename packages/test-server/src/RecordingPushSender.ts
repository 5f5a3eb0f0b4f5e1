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

  /** Tokens that reach no device, as a phone that was switched off for good. */
  readonly unreachable = new Set<string>();

  send(tokens: readonly string[], sent: PushMessageOut): Promise<number> {
    // The kind reaches devices through the real senders (their tests read it there).
    const { kind: _kind, ...message } = sent;
    const push: RecordedPush = { tokens: [...new Set(tokens)], message };
    this.recorded.push(push);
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
