import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../ui/onDemand/IonButton';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../ui/onDemand/IonHeader';
import { IonLabel } from '../ui/onDemand/IonLabel';
import { IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '../ui/onDemand/IonSegment';
import { IonSpinner } from '../ui/onDemand/IonSpinner';
import { helpCircleOutline, settingsOutline, shieldOutline } from 'ionicons/icons';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import type { Film, FilmPlan } from '@reelmate/core';
import { useNavigation } from '../router/navigation';
import { useAppState } from '../services/AppStateContext';
import { errorText } from '../ui/errorText';
import { showToast } from '../ui/toast';
import { useMounted } from '../ui/useMounted';
import { ErrorPanel } from './home/ErrorPanel';
import { FilmList } from './home/FilmList';
import { filmPath } from '../router/paths';
import './home/home.css';

type Tab = 'available' | 'upcoming';

const STALE_PLAN_TEXT = 'Geen verbinding — dit is de laatst geladen planning';

/** The film plan in two tabs: films with evenings to pick, and films that only take interest. */
export function HomeScreen() {
  const appState = useAppState();
  const navigation = useNavigation();
  const mounted = useMounted();
  const [available, setAvailable] = useState<Film[]>([]);
  const [upcoming, setUpcoming] = useState<Film[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [tab, setTab] = useState<Tab>('available');
  // A page is drawn once it is shown or swiped towards; until then it stays empty.
  const [drawn, setDrawn] = useState<ReadonlySet<Tab>>(() => new Set<Tab>(['available']));
  const draw = (page: Tab) => setDrawn((pages) => (pages.has(page) ? pages : new Set([...pages, page])));
  // Read at the start of a load, which must not wait for a redraw to see the lists it replaces.
  const availableNow = useRef<Film[]>([]);
  const ids = useTabIds();

  const showPlan = useCallback(
    (plan: FilmPlan) => {
      availableNow.current = plan.available;
      setAvailable(plan.available);
      setUpcoming(plan.upcoming);
      // A plan the device kept looks current; the member is told it may not be.
      if (appState.planFromDevice) showToast(STALE_PLAN_TEXT);
    },
    [appState],
  );

  const loadFilms = useCallback(
    async (forceRefresh = false) => {
      // A reload of a shown plan keeps the lists on screen; only an empty plan gets the ring.
      if (availableNow.current.length === 0) setLoading(true);
      setError(null);
      try {
        const plan = await appState.getFilms(forceRefresh);
        if (!mounted()) return;
        showPlan(plan);
      } catch (e) {
        if (!mounted()) return;
        setError(errorText(e));
      }
      setLoading(false);
    },
    [appState, mounted, showPlan],
  );

  useEffect(() => {
    void loadFilms();
  }, [loadFilms]);

  const openFilm = (filmId: string) => {
    void navigation.push(filmPath(filmId)).then(() => {
      if (mounted()) void loadFilms(true);
    });
  };
  const refresh = () => loadFilms(true);

  // "Opnieuw" shows the plan held in memory when there is one; whether it is still current is
  // checked afterwards, quietly, and the member is told when the server cannot say.
  const retry = async () => {
    const fromMemory = appState.hasFreshFilms();
    await loadFilms();
    if (!fromMemory || !mounted()) return;
    try {
      const plan = await appState.getFilms(true);
      if (mounted()) showPlan(plan);
    } catch {
      if (mounted()) showToast(STALE_PLAN_TEXT);
    }
  };
  const showLists = !loading && error === null;

  return (
    <IonPage className="rm-home">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Reelmate</IonTitle>
          <IonButtons slot="end">
            {appState.currentUser?.isAdmin === true && (
              <IonButton aria-label="Admin" title="Admin" onClick={() => void navigation.push('/admin')}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={shieldOutline} />
              </IonButton>
            )}
            <IonButton
              aria-label="Uitleg"
              title="Uitleg"
              onClick={() => void navigation.push('/tutorial?replay=true')}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={helpCircleOutline} />
            </IonButton>
            <IonButton
              aria-label="Instellingen"
              title="Instellingen"
              onClick={() => void navigation.push('/settings')}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={settingsOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <IonToolbar className="rm-home-tabs">
          <IonSegment
            value={tab}
            onIonChange={(e) => {
              const next = e.detail.value === 'upcoming' ? 'upcoming' : 'available';
              draw(next);
              setTab(next);
            }}
          >
            <IonSegmentButton value="available" contentId={ids.available}>
              <IonLabel>Beschikbaar</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="upcoming" contentId={ids.upcoming}>
              <IonLabel>Upcoming</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="rm-home-body">
        {/* The pages stay in place in every state: the tab bar is tied to them when both appear. */}
        <IonSegmentView
          className="rm-home-pages"
          aria-hidden={!showLists}
          onIonSegmentViewScroll={() => draw(tab === 'available' ? 'upcoming' : 'available')}
        >
          <IonSegmentContent id={ids.available}>
            {showLists && drawn.has('available') && (
              <FilmList films={available} upcoming={false} onOpen={openFilm} onRefresh={refresh} />
            )}
          </IonSegmentContent>
          <IonSegmentContent id={ids.upcoming}>
            {showLists && drawn.has('upcoming') && (
              <FilmList films={upcoming} upcoming onOpen={openFilm} onRefresh={refresh} />
            )}
          </IonSegmentContent>
        </IonSegmentView>
        {loading ? (
          <div className="rm-home-cover">
            <IonSpinner name="circular" color="primary" aria-label="Laden" />
          </div>
        ) : error !== null ? (
          <div className="rm-home-cover">
            <ErrorPanel error={error} onRetry={() => void retry()} />
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}

/** Element ids for the two pages, unique even if the plan were shown twice. */
function useTabIds(): Record<Tab, string> {
  const base = useId().replace(/[^A-Za-z0-9_-]/g, '');
  return { available: `home-${base}-available`, upcoming: `home-${base}-upcoming` };
}
