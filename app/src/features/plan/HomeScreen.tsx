import { ScreenPage } from '../../router/ScreenPage';
import { IonHeader, IonTitle, IonToolbar } from '../../ui/ionic/IonHeader';
import { helpCircleOutline, settingsOutline, shieldOutline } from 'ionicons/icons';
import { useCallback, useId, useState } from 'react';
import { useNavigation } from '../../router/navigation';
import { useApi, useAppState, usePlan } from '../../services/AppStateContext';
import { useMounted } from '../../ui/useMounted';
import { BarButton } from './BarButton';
import { LoadingRing } from '../../ui/LoadingRing';
import { ScreenDataBody } from '../../ui/ScreenDataBody';
import { FilmList } from './FilmList';
import { PlanPages } from './PlanPages';
import { PlanTabBar } from './PlanTabBar';
import { useAttendedFilms } from './useAttendedFilms';
import { usePlanScreen } from './usePlanScreen';
import type { PlanTab } from './planTabs';
import { routes } from '../../router/routes';
import './home.css';

/** The film plan in two tabs: films with evenings to pick, and films that only take interest. */
export function HomeScreen() {
  const appState = useAppState();
  const navigation = useNavigation();
  const mounted = useMounted();
  // The plan is read beside the profile, so it is mostly in memory by the time the screen opens: then
  // the first frame draws it, and the load that follows answers from that same plan.
  const plan = usePlanScreen(usePlan());
  const { state } = plan;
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
  const ids = useTabIds();
  const attended = useAttendedFilms(useApi().evenings);

  const openFilm = (filmId: string) => {
    void navigation.push(routes.film.link({ id: filmId })).then(() => {
      if (!mounted()) return;
      void plan.reread();
      void attended.reload();
    });
  };
  // A reload of a shown plan keeps the lists on screen; only a plan without available films gets the ring.
  const covered =
    state.status === 'failed' ||
    state.data === undefined ||
    (state.status === 'loading' && state.data.plan.available.length === 0);
  const shown = covered ? undefined : state.data;
  const list = (page: PlanTab) =>
    shown !== undefined &&
    drawn.has(page) && (
      <FilmList
        films={shown.plan[page]}
        upcoming={page === 'upcoming'}
        attending={attended.films}
        onOpen={openFilm}
        onRefresh={plan.refresh}
        more={plan.more(page)}
        paging={plan.paging[page]}
        onMore={() => void plan.loadMore(page)}
      />
    );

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
          covered={covered}
          pages={{ available: list('available'), upcoming: list('upcoming') }}
        />
        {covered && (
          <div className="rm-home-cover">
            <ScreenDataBody state={state} onRetry={() => void plan.retry()} loading={<LoadingRing />}>
              {() => null}
            </ScreenDataBody>
          </div>
        )}
      </div>
    </ScreenPage>
  );
}

/** Element ids for the two pages, unique even if the plan were shown twice. */
function useTabIds(): Record<PlanTab, string> {
  const base = useId().replace(/[^A-Za-z0-9_-]/g, '');
  return { available: `home-${base}-available`, upcoming: `home-${base}-upcoming` };
}
