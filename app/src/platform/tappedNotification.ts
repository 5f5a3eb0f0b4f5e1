import { isPushKind, PushDataKeys } from '@reelmate/core';
import type { PushMessage } from './ports';

/**
 * The message behind a notification the app showed itself, as a tap on it hands it on: its texts,
 * its film (the notification's payload) and its kind.
 */
export function tappedNotification(
  texts: { title?: string; body?: string },
  filmId: string | null,
  kind: unknown,
): PushMessage {
  return {
    notification: { title: texts.title, body: texts.body },
    data: filmId === null ? {} : { [PushDataKeys.filmId]: filmId },
    ...(isPushKind(kind) ? { kind } : {}),
  };
}
