import { pushFilmIdOf, PushKinds, type PushMessage } from '@reelmate/core';
import { routes } from '../router/routes';

/**
 * Where a tap on a message opens the app: what its kind is about. A message of no known kind (from
 * a server of before kinds, or a kind newer than this app) opens its film when it names one.
 */
export function pushLinkOf(message: PushMessage): string | null {
  const filmId = pushFilmIdOf(message);
  switch (message.kind) {
    case PushKinds.newFilm:
    case PushKinds.firstDates:
    case PushKinds.attending:
    case PushKinds.reminder:
    case undefined:
      return filmId === null ? null : routes.film.link({ id: filmId });
  }
}
