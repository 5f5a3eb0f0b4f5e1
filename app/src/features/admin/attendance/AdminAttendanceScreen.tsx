/*
 * Lists films for the admin, one tile for each, from the films and users that useAttendance holds.
 * FreshPage renders the content component, which takes its services from useApi and leaves it to
 * ScreenDataBody to turn the state into a body. Pulling down, retrying and a change inside a tile
 * all end in the same load call, so a tile asks for new data instead of editing the list itself.
 */
import { IonContent, type RefresherCustomEvent } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../../ui/ionic/IonRefresher';
import { FreshPage } from '../../../router/FreshPage';
import { useApi } from '../../../services/AppStateContext';
import { FilmAttendanceTile } from './FilmAttendanceTile';
import { useAttendance } from './useAttendance';
import { ScreenHeader } from '../../../ui/ScreenHeader';
import { CenteredBody } from '../../../ui/CenteredBody';
import { ScreenDataBody } from '../../../ui/ScreenDataBody';
import './attendance.css';
import '../../../ui/theme/components.css';

/** Who goes to which film on which date, with adding and removing members. */
export function AdminAttendanceScreen() {
  return <FreshPage content={AdminAttendanceContent} className="rm-admin-attendance" />;
}

function AdminAttendanceContent() {
  const { attendance, members } = useApi();
  const { lists, load } = useAttendance(attendance, members);

  // The list gives way to the spinner at once, so the pull indicator has nothing left to wait for.
  const refresh = (event: RefresherCustomEvent) => {
    // Completed before the load starts: the refresher sits inside the loaded body, so it leaves
    // the page together with the list.
    void event.detail.complete();
    void load();
  };
  // Serves both the retry and the tiles' onChanged; the promise is dropped, so neither can wait
  // for the new data.
  const reload = () => void load();

  return (
    <>
      <ScreenHeader title="Deelnemersoverzicht" />
      <IonContent className="ion-padding">
        <ScreenDataBody state={lists} onRetry={reload}>
          {({ films, users }) => (
            <>
              <IonRefresher slot="fixed" onIonRefresh={refresh}>
                <IonRefresherContent />
              </IonRefresher>
              {films.length === 0 ? (
                <CenteredBody text="Geen films met datums" />
              ) : (
                <ul className="rm-plain-list rm-attendance-list" aria-label="Films">
                  {films.map((film, index) => (
                    <li key={`${index}-${film.id}`}>
                      <FilmAttendanceTile film={film} users={users} onChanged={reload} />
                    </li>
                  ))}
                </ul>
              )}
            </>
          )}
        </ScreenDataBody>
      </IonContent>
    </>
  );
}
