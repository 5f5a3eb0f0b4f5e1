// Wire shapes of local mode's own push delivery: a device token per app installation, bound to the
// account that registered it, and a live event stream per token.

// POST /local/v1/push/register (bearer ID token)
export interface PushRegisterRequest {
  /** The token this installation already holds; it is kept when it is bound to the caller. */
  token?: string;
}
export interface PushRegisterResponse {
  token: string;
}

/**
 * GET /local/v1/push/stream (bearer ID token) carries the device token in this header, never in the
 * URL. The answer is a server-sent event stream.
 */
export const PUSH_TOKEN_HEADER = 'reelmate-push-token';

/** Name of the server-sent event that carries one push message as JSON. */
export const PUSH_EVENT = 'push';

/** One push message as it travels over the stream. */
export interface WirePushMessage {
  messageId: string;
  notification: { title: string; body: string } | null;
  data: Record<string, string>;
}
