// Wire shapes of local mode's own push delivery: a push token per app installation, bound to the
// account that registered it, and a live event stream per token.
import type { PushMessage } from './pushMessage';

// 200 of POST /local/v1/push/register (the request is in embeddedRequests.ts)
export interface PushRegisterResponse {
  token: string;
}

/**
 * GET /local/v1/push/stream (bearer ID token) carries the push token in this header, never in the
 * URL. The answer is a server-sent event stream.
 */
export const PUSH_TOKEN_HEADER = 'reelmate-push-token';

/** Name of the server-sent event that carries one push message as JSON. */
export const PUSH_EVENT = 'push';

/**
 * One push message as it travels over the stream and in a Web Push payload: its kind beside the
 * data, which keeps only what apps from before kinds read.
 */
export interface WirePushMessage extends PushMessage {
  messageId: string;
  notification: { title: string; body: string } | null;
}
