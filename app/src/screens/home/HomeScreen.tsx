import { ScreenPage } from '../../router/ScreenPage';
import { IonHeader, IonTitle, IonToolbar } from '../../onDemand/ionic/IonHeader';
import { helpCircleOutline, settingsOutline, shieldOutline } from 'ionicons/icons';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import type { Film, FilmPlan } from '@reelmate/core';
import { useNavigation } from '../../router/navigation';
import type { PlanRead } from '../../services/AppState';
import { useAppState } from '../../services/AppStateContext';
import { errorText } from '../../ui/errorText';
import { showToast } from '../../ui/toast';
import { afterNextFrame } from '../../ui/useAfterFirstFrame';
import { useMounted } from '../../ui/useMounted';
import { BarButton } from '../../widgets/BarButton';
import { LoadingRing } from '../../widgets/LoadingRing';
import { ErrorPanel } from '../../widgets/ErrorPanel';
import { FilmList } from './FilmList';
import { PlanPages } from './PlanPages';
import { PlanTabBar } from './PlanTabBar';
import { useAttendedFilms } from './useAttendedFilms';
import type { PlanTab } from './planTabs';
import { routes } from '../../router/routes';
import './home.css';

const STALE_PLAN_TEXT = 'Geen verbinding — dit is de laatst geladen planning';

/** The film plan in two tabs: films with evenings to pick, and films that only take interest. */
export function HomeScreen() {
  const appState = useAppState();
  const navigation = useNavigation();
  const mounted = useMounted();
  // The plan is read beside the profile, so it is mostly in memory by the time the screen opens: then
  // the first frame draws it, and the load that follows answers from that same plan.
  const [inMemory] = useState(() => appState.freshFilms());
  const [available, setAvailable] = useState<Film[]>(() => inMemory?.available ?? []);
  const [upcoming, setUpcoming] = useState<Film[]>(() => inMemory?.upcoming ?? []);
  const [loading, setLoading] = useState(inMemory === null);
  const [error, setError] = useState<string | null>(null);
  const [tab, setTab] = useState<PlanTab>('available');
  // A page is drawn once it is shown or swiped towards; until then it stays empty.
  const [drawn, setDrawn] = useState<ReadonlySet<PlanTab>>(() => new Set<PlanTab>(['available']));
  const draw = useCallback(
    (page: PlanTab) => setDrawn((pages) => (pages.has(page) ? pages : new Set([...pages, page]))),
    [],
  );
  const select = (next: PlanTab) => {
    draw(next);
    setTab(next);
  };
  // Read at the start of a load, which must not wait for a redraw to see the lists it replaces.
  const availableNow = useRef<Film[]>(inMemory?.available ?? []);
  const ids = useTabIds();
  const attended = useAttendedFilms(appState.api);

  const showPlan = useCallback((plan: FilmPlan) => {
    availableNow.current = plan.available;
    setAvailable(plan.available);
    setUpcoming(plan.upcoming);
  }, []);
  const showRead = useCallback(
    ({ plan, fromDevice }: PlanRead) => {
      showPlan(plan);
      // A plan the device kept looks current; the member is told it may not be.
      if (fromDevice) showToast(STALE_PLAN_TEXT);
    },
    [showPlan],
  );

  const loadFilms = useCallback(
    async (forceRefresh = false) => {
      // A reload of a shown plan keeps the lists on screen; only an empty plan gets the ring.
      if (availableNow.current.length === 0) setLoading(true);
      setError(null);
      try {
        // The first screen's films come first, and are drawn before the rest is asked for.
        if (!forceRefresh && !appState.hasFreshFilms()) {
          const first = await appState.getFirstFilms();
          if (!mounted()) return;
          if (!first.complete) {
            showPlan(first.plan);
            setLoading(false);
            await new Promise<void>((resolve) => afterNextFrame(resolve));
            if (!mounted()) return;
          }
        }
        const read = await appState.getFilms(forceRefresh);
        if (!mounted()) return;
        showRead(read);
      } catch (e) {
        if (!mounted()) return;
        setError(errorText(e));
      }
      setLoading(false);
    },
    [appState, mounted, showPlan, showRead],
  );

  useEffect(() => {
    void loadFilms();
  }, [loadFilms]);

  const openFilm = (filmId: string) => {
    void navigation.push(routes.film.link({ id: filmId })).then(() => {
      if (!mounted()) return;
      void loadFilms(true);
      void attended.reload();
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
      const read = await appState.getFilms(true);
      if (mounted()) showRead(read);
    } catch {
      if (mounted()) showToast(STALE_PLAN_TEXT);
    }
  };
  const showLists = !loading && error === null;

  return (
    <ScreenPage className="rm-home">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Reelmate</IonTitle>
          <div slot="end" className="rm-bar-buttons">
            {appState.currentUser?.isAdmin === true && (
              <BarButton
                label="Admin"
                icon={shieldOutline}
                onPress={() => void navigation.push(routes.admin.link())}
              />
            )}
            <BarButton
              label="Uitleg"
              icon={helpCircleOutline}
              onPress={() => void navigation.push(routes.tutorial.link({ replay: 'true' }))}
            />
            <BarButton
              label="Instellingen"
              icon={settingsOutline}
              onPress={() => void navigation.push(routes.settings.link())}
            />
          </div>
        </IonToolbar>
        {/* Under the top bar, but no toolbar of its own: one web component less to draw at start-up. */}
        <PlanTabBar selected={tab} onSelect={select} pageIds={ids} />
      </IonHeader>
      {/* A plain box, not IonContent: the pages scroll themselves, and one web component less to set up. */}
      <div className="rm-home-body">
        {/* The pages stay in place in every state, so the page shown keeps its place under the cover. */}
        <PlanPages
          selected={tab}
          onSettle={select}
          onTowards={draw}
          pageIds={ids}
          covered={!showLists}
          pages={{
            available: showLists && drawn.has('available') && (
              <FilmList
                films={available}
                upcoming={false}
                attending={attended.films}
                onOpen={openFilm}
                onRefresh={refresh}
              />
            ),
            upcoming: showLists && drawn.has('upcoming') && (
              <FilmList
                films={upcoming}
                upcoming
                attending={attended.films}
                onOpen={openFilm}
                onRefresh={refresh}
              />
            ),
          }}
        />
        {loading ? (
          <div className="rm-home-cover">
            <LoadingRing />
          </div>
        ) : error !== null ? (
          <div className="rm-home-cover">
            <ErrorPanel error={error} onRetry={() => void retry()} />
          </div>
        ) : null}
      </div>
    </ScreenPage>
  );
}

/** Element ids for the two pages, unique even if the plan were shown twice. */
function useTabIds(): Record<PlanTab, string> {
  const base = useId().replace(/[^A-Za-z0-9_-]/g, '');
  return { available: `home-${base}-available`, upcoming: `home-${base}-upcoming` };
}
