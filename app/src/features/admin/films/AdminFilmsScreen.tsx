/*
 * Shows the films in sections of tiles and reloads the lists after whatever may have changed them.
 * useAdminFilms holds the lists; its load runs again when the add or edit screen closes, on a pull
 * to refresh and on a retry. Deleting takes two steps: a tile only records its film's id, and the
 * alert's answer decides whether deleteFilm is called.
 */
import { useState } from 'react';
import { IonContent, IonIcon, type RefresherCustomEvent } from '@ionic/react';
import { IonButton } from '../../../ui/ionic/IonButton';
import { IonRefresher, IonRefresherContent } from '../../../ui/ionic/IonRefresher';
import { FreshPage } from '../../../router/FreshPage';
import { add } from 'ionicons/icons';
import { useNavigation } from '../../../router/navigation';
import { routes } from '../../../router/routes';
import { DeleteFilmAlert } from './DeleteFilmAlert';
import { FilmAdminTile } from './FilmAdminTile';
import { filmSections } from './filmSections';
import { useAdminFilms } from './useAdminFilms';
import { ScreenHeader } from '../../../ui/ScreenHeader';
import { ScreenDataBody } from '../../../ui/ScreenDataBody';
import './films.css';

/** The administrator's list of every film on the plan, with adding, editing and deleting. */
export function AdminFilmsScreen() {
  return <FreshPage content={AdminFilmsContent} />;
}

function AdminFilmsContent() {
  const navigation = useNavigation();
  const films = useAdminFilms();
  const { load } = films;
  // The id of the film awaiting confirmation, or null while the alert is closed; one alert serves
  // all the tiles.
  const [deleting, setDeleting] = useState<string | null>(null);

  const addFilm = () => {
    void navigation.push(routes.adminAddFilm.link()).then(load);
  };

  const refresh = (event: RefresherCustomEvent) => {
    // The refresher is completed on failure too, otherwise its spinner would stay.
    void load().finally(() => void event.detail.complete());
  };

  const answer = (confirmed: boolean) => {
    const id = deleting;
    // Either answer closes the alert, because its isOpen follows from this id.
    setDeleting(null);
    if (confirmed && id !== null) void films.deleteFilm(id);
  };

  // The empty text needs both lists to be empty: with 0 available and 2 upcoming films the sum is
  // 2, and filmSections leaves out the empty section.
  return (
    <>
      <ScreenHeader
        title="Films beheren"
        actions={
          <IonButton onClick={addFilm} title="Film toevoegen" aria-label="Film toevoegen">
            <IonIcon aria-hidden="true" slot="icon-only" icon={add} />
          </IonButton>
        }
      />
      <IonContent className="ion-padding">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <ScreenDataBody
          state={films.lists}
          onRetry={() => void load()}
          isEmpty={(lists) => lists.available.length + lists.upcoming.length === 0}
          emptyText="Geen films"
        >
          {(lists) =>
            filmSections(lists.available, lists.upcoming).map((section) => (
              <section key={section.heading} aria-label={section.heading}>
                <h2 className="rm-section-heading">{section.heading}</h2>
                {section.films.map((film) => (
                  <FilmAdminTile
                    key={film.id}
                    film={film}
                    onDelete={() => setDeleting(film.id)}
                    onChanged={() => void load()}
                  />
                ))}
              </section>
            ))
          }
        </ScreenDataBody>
        <DeleteFilmAlert isOpen={deleting !== null} onAnswer={answer} />
      </IonContent>
    </>
  );
}
