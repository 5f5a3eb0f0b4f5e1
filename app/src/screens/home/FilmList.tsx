/*
 * Draws the films it is given as cards, or a message when there are none, inside a scroll area
 * whose pull-down gesture hands the reload to the parent.
 */
import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { filmOutline } from 'ionicons/icons';
import type { Film } from '@reelmate/core';
import { FilmCard } from './FilmCard';

export interface FilmListProps {
  films: readonly Film[];
  /**
   * Picks the wording and is passed on to the cards; it does not filter the films.
   */
  upcoming: boolean;
  onOpen: (filmId: string) => void;
  onRefresh: () => Promise<void>;
}

/** One tab of the plan; its own scroll area, so it can be pulled down even when short or empty. */
export function FilmList({ films, upcoming, onOpen, onRefresh }: FilmListProps) {
  const refresh = (event: RefresherCustomEvent) => {
    // The refresher stays open until told it is complete, so that is done when the reload settles,
    // whether it succeeded or failed.
    void onRefresh().finally(() => void event.detail.complete());
  };
  return (
    <IonContent className="rm-film-list">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      {films.length > 0 ? (
        <ul className="rm-film-list-items" aria-label={upcoming ? 'Upcoming films' : 'Beschikbare films'}>
          {films.map((film) => (
            <li key={film.id}>
              <FilmCard film={film} upcoming={upcoming} onOpen={onOpen} />
            </li>
          ))}
        </ul>
      ) : (
        <div className="rm-film-list-empty">
          <IonIcon icon={filmOutline} aria-hidden="true" />
          <p>{upcoming ? 'Geen upcoming films' : 'Geen films beschikbaar'}</p>
        </div>
      )}
    </IonContent>
  );
}
