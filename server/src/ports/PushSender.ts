export interface PushMessageOut {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

/** Delivers a message to device tokens; unknown or unreachable tokens are dropped silently. */
export interface PushSender {
  /** Answers to how many devices or open apps the message was handed (0: it reached nobody). */
  send(tokens: readonly string[], message: PushMessageOut): Promise<number>;
}
