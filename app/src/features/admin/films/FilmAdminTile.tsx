/*
 * Draws one row with poster, title, date count and two buttons, and leaves the consequences to its
 * parent. Editing opens the editor for this film and reports back through onChanged; deleting only
 * calls onDelete. The row keeps no state, so new data reaches it through the film prop alone.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../../../ui/ionic/IonButton';
import { pencilOutline, trashOutline } from 'ionicons/icons';
import type { Film } from '@reelmate/core';
import { GlassCard } from '../../../ui/theme/GlassCard';
import { useNavigation } from '../../../router/navigation';
import { routes } from '../../../router/routes';
import { PosterThumb } from '../../../ui/PosterThumb';
import { datesLine } from './filmSections';
import './films.css';

export interface FilmAdminTileProps {
  film: Film;
  /**
   * A request, not a deletion: AdminFilmsScreen answers it by opening the confirmation alert.
   */
  onDelete: () => void;
  /** Run once the editor opened from this row has closed, however it closed. */
  onChanged: () => void;
}

/** One film of the management list, with its edit and delete buttons; the card itself ignores taps. */
export function FilmAdminTile({ film, onDelete, onChanged }: FilmAdminTileProps) {
  const navigation = useNavigation();
  // Null for a film without dates, in which case the line's element is left out and not drawn
  // empty.
  const dates = datesLine(film);

  const edit = () => {
    // The promise from push settles when the editor closes, so the list reloads after the edit and
    // not while it is still open.
    void navigation.push(routes.adminEditFilm.link({ id: film.id })).then(onChanged);
  };

  // The icons are hidden from screen readers, so each button's label carries the film title to
  // tell the rows apart.
  return (
    <div className="rm-film-admin-tile" data-testid="film-admin-tile">
      <GlassCard padding="12px">
        <div className="rm-film-admin-row">
          <PosterThumb url={film.posterUrl} width={50} height={75} />
          <div className="rm-film-admin-text">
            <div className="rm-film-admin-title">{film.title}</div>
            {dates !== null ? <div className="rm-film-admin-dates">{dates}</div> : null}
          </div>
          <div className="rm-film-admin-actions">
            <IonButton fill="clear" title="Bewerken" aria-label={`Bewerken: ${film.title}`} onClick={edit}>
              <IonIcon
                aria-hidden="true"
                slot="icon-only"
                icon={pencilOutline}
                className="rm-icon-light-violet"
              />
            </IonButton>
            <IonButton
              fill="clear"
              title="Verwijderen"
              aria-label={`Verwijderen: ${film.title}`}
              onClick={onDelete}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={trashOutline} className="rm-icon-error" />
            </IonButton>
          </div>
        </div>
      </GlassCard>
    </div>
  );
}
