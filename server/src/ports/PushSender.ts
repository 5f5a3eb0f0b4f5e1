import type { OutgoingPushMessage } from '@reelmate/core';

/** A message the domain hands to its push sender. */
export type PushMessageOut = OutgoingPushMessage;

/** Delivers a message to push tokens; unknown or unreachable tokens are dropped silently. */
export interface PushSender {
  /** Answers to how many devices or open apps the message was handed (0: it reached nobody). */
  send(tokens: readonly string[], message: PushMessageOut): Promise<number>;
}
