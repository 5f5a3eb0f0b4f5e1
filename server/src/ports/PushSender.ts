export interface PushMessageOut {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

/** Delivers a message to device tokens; unknown or unreachable tokens are dropped silently. */
export interface PushSender {
  send(tokens: readonly string[], message: PushMessageOut): Promise<void>;
}
