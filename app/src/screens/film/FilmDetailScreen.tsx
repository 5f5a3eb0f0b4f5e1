/*
 * Loads one film by the id in the route and shows it in one of two forms, chosen by its status: an
 * upcoming film takes interest, any other takes ticks on dates. A load fills the detail, the
 * member's ticks and, for an upcoming film only, the interest; the save and toggle handlers send
 * changes back. Evenings the member goes to come from a separate hook, read again after each
 * payment action. A save with dates opens the calendar sheet, and links to outside apps go through
 * one helper that ignores failures.
 */
import { ScreenPage } from '../../router/ScreenPage';
import { IonContent, IonIcon } from '@ionic/react';
import { IonButton } from '../../onDemand/ionic/IonButton';
import { IonSpinner } from '../../onDemand/ionic/IonSpinner';
import { filmOutline, lockClosed, play } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useParams } from 'react-router';
import { FilmStatus, eveningSpan, type FilmDetail } from '@reelmate/core';
import { googleCalendarUrl } from '../../calendar/googleCalendarUrl';
import { usePlatform } from '../../platform/PlatformContext';
import { useAppState } from '../../services/AppStateContext';
import { errorText } from '../../ui/errorText';
import { showToast } from '../../ui/toast';
import { useMounted } from '../../ui/useMounted';
import { AvailabilitySection } from './AvailabilitySection';
import { CalendarSheet } from './CalendarSheet';
import { InterestCard } from './InterestCard';
import { MyEveningCard } from './MyEveningCard';
import { useMyEvenings } from './useMyEvenings';
import { toDateSet, withDateTicked } from './myDates';
import { youtubeWatchUrl } from './youtubeWatchUrl';
import { Badge } from '../../widgets/Badge';
import { PosterImage } from '../../widgets/PosterImage';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import './film.css';

/** One film: poster, status and trailer, then interest (no dates yet) or the member's availability. */
export function FilmDetailScreen() {
  const { id = '' } = useParams<{ id: string }>();
  const appState = useAppState();
  const platform = usePlatform();
  const mounted = useMounted();
  const [detail, setDetail] = useState<FilmDetail | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The working copy of the member's ticks: filled by a load, changed on each tick, and sent only
  // on saving.
  const [myDates, setMyDates] = useState<string[]>([]);
  // Null until the interest has been read, which happens only for an upcoming film.
  const [interested, setInterested] = useState<boolean | null>(null);
  // Set by a save with at least one date; null again once the sheet closes or a date is chosen.
  const [sheetDates, setSheetDates] = useState<string[] | null>(null);
  const myEvenings = useMyEvenings(appState.api, id);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const loaded = await appState.getFilmDetail(id);
      if (!mounted()) return;
      setDetail(loaded);
      setMyDates(toDateSet(loaded.myAvailability));
      // The film is drawn from here on; the interest request below does not hold up the page, and
      // the card gets null until it answers.
      setLoading(false);
      if (loaded.film.status === FilmStatus.upcoming) {
        const { myInterest } = await appState.getInterest(id);
        if (mounted()) setInterested(myInterest);
      }
    } catch (e) {
      if (!mounted()) return;
      setError(errorText(e));
      setLoading(false);
    }
  }, [appState, id, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // Takes a function rather than an address, so that an error while building it is caught here
  // too. The inner catch takes the rejection that comes later, which the try alone would miss.
  const openOutside = (url: () => string) => {
    // Whether the outside app opens is not ours to report.
    try {
      void platform.links.open(url()).catch(() => undefined);
    } catch {
      // An address that cannot even be built opens nothing.
    }
  };

  const toggleInterest = async () => {
    try {
      // The card shows what this call answers, not a local flip, so a failed call leaves it as it
      // was.
      const now = await appState.toggleInterest(id);
      if (mounted()) setInterested(now);
    } catch (e) {
      if (mounted()) showToast(`Fout: ${errorText(e)}`);
    }
  };

  const saveAvailability = async () => {
    setSaving(true);
    // One list serves both the request and the sheet, so ticks changed while the save runs are in
    // neither. With two dates ticked, both are sent and then offered; with none, an empty list is
    // still sent, no sheet opens and the message stays at the bottom.
    const dates = [...myDates];
    try {
      await appState.updateAvailability(id, dates);
      if (!mounted()) return;
      const offerCalendar = dates.length > 0;
      if (offerCalendar) setSheetDates(dates);
      // The calendar sheet rises from the bottom, so the message goes where it stays in view.
      showToast('Beschikbaarheid opgeslagen', {
        color: 'primary',
        position: offerCalendar ? 'top' : 'bottom',
      });
    } catch (e) {
      if (mounted()) showToast(`Fout: ${errorText(e)}`, { color: 'danger' });
    } finally {
      // This also runs after the early return above, hence the second check for a page that is
      // gone.
      if (mounted()) setSaving(false);
    }
  };

  const film = detail?.film;
  const username = appState.currentUser?.username ?? '';

  // An evening the member goes to goes in the calendar at its own time and place.
  const calendarUrl = (date: string) => {
    const evening = myEvenings.evenings.find((attended) => attended.date === date);
    // Undefined when the member goes to no evening on this date; the link is then built from the
    // date, title and username alone.
    const details = evening && {
      span: eveningSpan(date, evening.startTime, evening.runtimeMinutes),
      place: evening.place,
    };
    return googleCalendarUrl(date, film?.title ?? '', username, details);
  };

  // The failure is caught before the reload, so the evenings are read again after success and
  // failure alike.
  const payment = async (work: () => Promise<void>) => {
    try {
      await work();
    } catch (e) {
      if (mounted()) showToast(`Fout: ${errorText(e)}`, { color: 'danger' });
    }
    // What the organiser holds now, also when the price changed meanwhile.
    await myEvenings.reload();
  };

  // Loading wins over an error, and an error over a film already loaded. The calendar sheet stands
  // outside that choice, so it stays in place whichever branch is drawn.
  return (
    <ScreenPage className="rm-film-detail">
      <ScreenHeader title={film?.title ?? 'Film'} />
      <IonContent>
        {loading ? (
          <div className="rm-film-center">
            <IonSpinner name="circular" color="primary" aria-label="Laden" />
          </div>
        ) : error !== null || !detail || !film ? (
          <div className="rm-film-center">
            <p className="rm-film-error" role="alert">
              {error}
            </p>
          </div>
        ) : (
          <div className="rm-film-view">
            <PosterImage url={film.posterUrl} brokenIcon={filmOutline} className="rm-film-poster" />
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
                    // The button exists only for a defined key; the fallback satisfies the type,
                    // since that check does not carry into this callback.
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
                  payment(() => appState.payments.markPaid(id, evening.date, priceCents, before))
                }
                onTakeBack={() => payment(() => appState.payments.takeBack(id, evening.date))}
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
        )}
        <CalendarSheet
          dates={sheetDates}
          filmTitle={film?.title ?? ''}
          onClose={() => setSheetDates(null)}
          onChoose={(date) => {
            setSheetDates(null);
            openOutside(() => calendarUrl(date));
          }}
        />
      </IonContent>
    </ScreenPage>
  );
}
