import type { PushMessage } from '../platform/ports';
import type { ShellPush } from './ShellController';

/** The film a push message is about: its data's "filmId", or null without one. */
export function filmIdOfMessage(message: PushMessage): string | null {
  return message.data['filmId'] ?? null;
}

/** Push as far as the shell needs it while no push service is plugged in: nothing to set up. */
export const messageDataPush: ShellPush = {
  initialize: () => Promise.resolve(),
  getFilmIdFromMessage: filmIdOfMessage,
};

/** Messages that arrive while the app is not in the foreground need no action of the app. */
export function backgroundMessageHandler(_message: PushMessage): Promise<void> {
  return Promise.resolve();
}
