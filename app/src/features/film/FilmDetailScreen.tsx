/*
 * Loads one film with the member's availability and renders it, along with cards for the evenings
 * they attend. The detail read drives the screen: when it arrives, an effect copies the stored
 * dates into local state and, for an upcoming film, asks separately for the member's interest.
 * Ticks change only that local copy until a save sends it and, if dates remain, opens the calendar
 * sheet. Attended evenings come from their own read, so a payment reloads those and leaves the
 * detail alone. Trailer, calendar and payment addresses leave through one shared helper.
 */
import { ScreenPage, useShownAgain } from '../../router/ScreenPage';
import { IonContent, IonIcon } from '@ionic/react';
import { IonButton } from '../../ui/ionic/IonButton';
import { IonSpinner } from '../../ui/ionic/IonSpinner';
import { filmOutline, lockClosed, play } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useParams } from 'react-router';
import { FilmStatus, eveningSpan } from '@reelmate/core';
import { googleCalendarUrl } from './googleCalendarUrl';
import { usePlatform } from '../../platform/PlatformContext';
import { useApi, useAppState, usePayments, usePlan } from '../../services/AppStateContext';
import { errorText } from '../../ui/errorText';
import { showToast } from '../../ui/toast';
import { useMounted } from '../../ui/useMounted';
import { useScreenData } from '../../ui/useScreenData';
import { AvailabilitySection } from './AvailabilitySection';
import { CalendarSheet } from './CalendarSheet';
import { InterestCard } from './InterestCard';
import { MyEveningCard } from './MyEveningCard';
import { useMyEvenings } from './useMyEvenings';
import { onFilmDates, toDateSet, withDateTicked } from './myDates';
import { youtubeWatchUrl } from './youtubeWatchUrl';
import { Badge } from '../../ui/Badge';
import { ErrorPanel } from '../../ui/ErrorPanel';
import { PosterImage } from '../../ui/PosterImage';
import { ScreenHeader } from '../../ui/ScreenHeader';
import './film.css';

/** A save kept on the device until the server can be reached; it goes out by itself. */
const QUEUED_TEXT = 'Opgeslagen; wordt verstuurd zodra je weer verbinding hebt';

/** One film: poster, status and trailer, then interest (no dates yet) or the member's availability. */
export function FilmDetailScreen() {
  const { id = '' } = useParams<{ id: string }>();
  const appState = useAppState();
  const plan = usePlan();
  const payments = usePayments();
  const platform = usePlatform();
  const mounted = useMounted();
  const [saving, setSaving] = useState(false);
  const [myDates, setMyDates] = useState<string[]>([]);
  // Null until the server answers; the answer to a toggle lands here too.
  const [interested, setInterested] = useState<boolean | null>(null);
  // Null while there is nothing to offer. A save that leaves at least one date fills it; closing
  // the sheet or choosing a date empties it again.
  const [sheetDates, setSheetDates] = useState<string[] | null>(null);
  const myEvenings = useMyEvenings(useApi().evenings, id);

  // Memoised on plan and id, so the function keeps its identity between renders and changes only
  // when another film or service is to be read.
  const read = useCallback(() => plan.getFilmDetail(id), [plan, id]);
  const { state, reload } = useScreenData(read);
  useShownAgain(
    useCallback(() => {
      void reload();
    }, [reload]),
  );
  // Null in every state but 'read', which is why the title, username and date helpers below carry
  // fallbacks.
  const detail = state.status === 'read' ? state.data : null;

  // Runs for each new detail object and resets the ticks to what that detail has stored, so local
  // ticks last only until the next detail arrives.
  useEffect(() => {
    if (detail === null) return;
    setMyDates(toDateSet(detail.myAvailability));
    // Only an upcoming film renders the interest card, so other films skip the request.
    if (detail.film.status !== FilmStatus.upcoming) return;
    plan.getInterest(detail.film.id).then(
      ({ myInterest }) => {
        if (mounted()) setInterested(myInterest);
      },
      // The card waits without an answer; the detail itself is shown.
      () => undefined,
    );
  }, [plan, detail, mounted]);

  // Takes a function instead of a finished address so that building it happens inside the try.
  // encodeURIComponent, for one, throws on a lone surrogate in a title; called in the click
  // handler itself, that error would escape.
  const openOutside = (url: () => string) => {
    // Whether the outside app opens is not ours to report.
    try {
      // The catch on the promise handles a rejected open; the surrounding try handles what throws
      // before there is a promise.
      void platform.links.open(url()).catch(() => undefined);
    } catch {
      // An address that cannot even be built opens nothing.
    }
  };

  // Shows the value the service returns instead of flipping the local one, so a failed call leaves
  // the card as it was.
  const toggleInterest = async () => {
    try {
      const now = await plan.toggleInterest(id);
      if (mounted()) setInterested(now);
    } catch (e) {
      if (mounted()) showToast(`Fout: ${errorText(e)}`);
    }
  };

  // Stores the ticked dates, then reports whether they were sent or queued and offers the calendar
  // for them. Ticks stay in myDates whatever the outcome, so a failed save can be tried again
  // without ticking anew.
  const saveAvailability = async () => {
    setSaving(true);
    // Only the film's evenings: one it no longer has may still sit in the member's entry.
    const dates = onFilmDates(myDates, detail?.film.dates ?? []);
    try {
      await plan.updateAvailability(id, dates);
      // Asked after the update, so that a write this save left waiting is counted in the answer.
      const queued = await plan.hasUnsentWrites();
      // Returning here still passes through finally, where the same check skips the state change.
      if (!mounted()) return;
      // With ticks on 7 and 9 March and a film that now has only 9 March, one date is saved and
      // offered. With every date unticked the save stores an empty list, no sheet opens and the
      // message stays at the bottom.
      const offerCalendar = dates.length > 0;
      if (offerCalendar) setSheetDates(dates);
      // The calendar sheet rises from the bottom, so the message goes where it stays in view.
      showToast(queued ? QUEUED_TEXT : 'Beschikbaarheid opgeslagen', {
        color: 'primary',
        position: offerCalendar ? 'top' : 'bottom',
        instant: true,
      });
    } catch (e) {
      if (mounted()) showToast(`Fout: ${errorText(e)}`, { color: 'danger' });
    } finally {
      if (mounted()) setSaving(false);
    }
  };

  const film = detail?.film;
  const username = appState.currentUser?.username ?? '';

  // An evening the member goes to goes in the calendar at its own time and place.
  const calendarUrl = (date: string) => {
    // Looks the evening up by date text, so both sides must use the same format. Without a match,
    // details below is undefined and googleCalendarUrl falls back to 19:00–23:00 without a place.
    const evening = myEvenings.evenings.find((attended) => attended.date === date);
    const details = evening && {
      span: eveningSpan(date, evening.startTime, evening.runtimeMinutes),
      place: evening.place,
    };
    return googleCalendarUrl(date, film?.title ?? '', username, details);
  };

  // Wraps both payment actions of an evening card. Errors end here as a toast, so the returned
  // promise resolves after the reload, and the card keeps its buttons disabled until then.
  const payment = async (work: () => Promise<void>) => {
    try {
      await work();
    } catch (e) {
      // No return here: a refused payment must go on to the reload, because the card may be
      // showing an outdated price.
      if (mounted()) showToast(`Fout: ${errorText(e)}`, { color: 'danger' });
    }
    // What the organiser holds now, also when the price changed meanwhile.
    await myEvenings.reload();
  };

  // Three views exclude each other: spinner, error with retry, and the film. The checks on detail
  // and film in the second also narrow both to non-null for the third. The calendar sheet sits
  // outside them, so it stays mounted whichever is shown.
  return (
    <ScreenPage className="rm-film-detail">
      <ScreenHeader title={film?.title ?? 'Film'} />
      <IonContent>
        {state.status === 'loading' ? (
          <div className="rm-film-center">
            <IonSpinner name="circular" color="primary" aria-label="Laden" />
          </div>
        ) : state.status === 'failed' || !detail || !film ? (
          <div className="rm-film-center">
            <ErrorPanel
              error={state.error ?? ''}
              onRetry={() => void reload()}
              textClassName="rm-film-error"
            />
          </div>
        ) : (
          <div className="rm-film-view">
            <PosterImage url={film.posterUrl} brokenIcon={filmOutline} className="rm-film-poster" />
            <div className="rm-film-body">
              <h1 className="rm-film-title">{film.title}</h1>
              <div className="rm-film-status-row">
                {film.status === FilmStatus.upcoming ? (
                  <Badge tone="violet">Upcoming</Badge>
                ) : (
                  <Badge tone="green">Beschikbaar</Badge>
                )}
                {film.trailerKey !== undefined && (
                  <IonButton
                    className="rm-trailer-button"
                    fill="outline"
                    size="small"
                    onClick={() => {
                      // The button is rendered only for a defined key, so the empty fallback
                      // serves the type.
                      const key = film.trailerKey ?? '';
                      openOutside(() => youtubeWatchUrl(key));
                    }}
                  >
                    <IonIcon slot="start" icon={play} aria-hidden="true" />
                    Trailer
                  </IonButton>
                )}
              </div>
              {film.ticketsOrdered && (
                <div className="rm-tickets-notice" role="note">
                  <IonIcon icon={lockClosed} aria-hidden="true" />
                  <span>Tickets zijn besteld — beschikbaarheid is vergrendeld.</span>
                </div>
              )}
              {myEvenings.evenings.map((evening) => (
                <MyEveningCard
                  key={evening.date}
                  evening={evening}
                  onCalendar={() => openOutside(() => calendarUrl(evening.date))}
                  onOpenLink={(url) => openOutside(() => url)}
                  onMarkPaid={(priceCents, before) =>
                    payment(() => payments.markPaid(id, evening.date, priceCents, before))
                  }
                  onTakeBack={() => payment(() => payments.takeBack(id, evening.date))}
                />
              ))}
              {film.status === FilmStatus.upcoming ? (
                <InterestCard interested={interested} onToggle={() => void toggleInterest()} />
              ) : (
                <AvailabilitySection
                  detail={detail}
                  myDates={myDates}
                  saving={saving}
                  onTick={(date, ticked) => setMyDates((dates) => withDateTicked(dates, date, ticked))}
                  onSave={() => void saveAvailability()}
                />
              )}
            </div>
          </div>
        )}
        <CalendarSheet
          dates={sheetDates}
          filmTitle={film?.title ?? ''}
          onClose={() => setSheetDates(null)}
          onChoose={(date) => {
            // The date arrives as an argument, so clearing the sheet first does not lose it.
            setSheetDates(null);
            openOutside(() => calendarUrl(date));
          }}
        />
      </IonContent>
    </ScreenPage>
  );
}
