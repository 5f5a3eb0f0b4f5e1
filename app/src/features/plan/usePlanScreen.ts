import { useCallback, useRef, useState } from 'react';
import type { PlanTab } from '@reelmate/core';
import type { PlanRead } from '../../platform/ports';
import type { CachedPlan } from '../../services/CachedPlan';
import { FIRST_SCREEN_FILMS } from '../../services/PlanCache';
import { withPlanPage } from '../../services/withPlanPage';
import { errorText } from '../../ui/errorText';
import { showToast } from '../../ui/toast';
import { afterNextFrame } from '../../ui/useAfterFirstFrame';
import { useMounted } from '../../ui/useMounted';
import { useScreenData, type ScreenData, type ScreenReader } from '../../ui/useScreenData';

const STALE_PLAN_TEXT = 'Geen verbinding — dit is de laatst geladen planning';

/** A tab's further films, read as the member scrolls to its end. */
export interface TabPaging {
  loading: boolean;
  /** Why the last page could not be read. */
  error: string | null;
}

const IDLE: TabPaging = { loading: false, error: null };

export interface PlanScreen {
  state: ScreenData<PlanRead>;
  /** Whether the tab has further films to read. */
  more: (tab: PlanTab) => boolean;
  paging: Record<PlanTab, TabPaging>;
  loadMore: (tab: PlanTab) => Promise<void>;
  /** Pull to refresh. */
  refresh: () => Promise<void>;
  /** After a film was open: what is shown, read again. */
  reread: () => Promise<void>;
  /** "Opnieuw". */
  retry: () => Promise<void>;
}

/** Where the store reads in pages, the rest of each tab comes as the member scrolls; else as a whole. */
const pages = (read: PlanRead | undefined): boolean => read?.more !== undefined;

/** Whether a read needs no second stage: whole, or the store reads the rest as the member scrolls. */
const settled = (read: PlanRead | null): read is PlanRead => read !== null && (read.complete || pages(read));

/** The films of the longer tab shown, at least the first screen's. */
const shownCount = (read: PlanRead | undefined): number =>
  Math.max(FIRST_SCREEN_FILMS, read?.plan.available.length ?? 0, read?.plan.upcoming.length ?? 0);

/**
 * The plan's films: the plan held in memory from the first frame, else the first screen's films
 * drawn first and the rest read after that frame (as a whole, or page by page as the member scrolls
 * where the store reads in pages). A plan the device kept is shown with a word that it may be old.
 */
export function usePlanScreen(films: CachedPlan): PlanScreen {
  const mounted = useMounted();
  const [held] = useState(() => films.freshRead());

  const told = useCallback((read: PlanRead, current: () => boolean) => {
    // A plan the device kept looks current; the member is told it may not be.
    if (read.fromDevice && current()) showToast(STALE_PLAN_TEXT);
    return read;
  }, []);

  const read = useCallback<ScreenReader<PlanRead>>(
    async ({ show, current }) => {
      // The first screen's films come first, and are drawn before the rest is asked for.
      const first = await films.getFirstFilms();
      if (settled(first)) return told(first, current);
      show(first);
      await new Promise<void>((resolve) => afterNextFrame(resolve));
      if (!current()) return first;
      return told(await films.getFilms(), current);
    },
    [films, told],
  );
  const { state, reload, change } = useScreenData(read, held === null ? {} : { initial: held });
  const shown = useRef(state.data);
  shown.current = state.data;

  const [paging, setPaging] = useState<Record<PlanTab, TabPaging>>({ available: IDLE, upcoming: IDLE });
  const asking = useRef(new Set<PlanTab>());
  const loadMore = useCallback(
    async (tab: PlanTab) => {
      const after = shown.current?.plan[tab].at(-1)?.id;
      if (shown.current?.more?.[tab] !== true || after === undefined || asking.current.has(tab)) return;
      asking.current.add(tab);
      setPaging((now) => ({ ...now, [tab]: { loading: true, error: null } }));
      try {
        const page = await films.getMoreFilms(tab, after);
        if (!mounted()) return;
        change((plan) => withPlanPage(plan, tab, after, page));
        setPaging((now) => ({ ...now, [tab]: IDLE }));
      } catch (error) {
        if (mounted()) setPaging((now) => ({ ...now, [tab]: { loading: false, error: errorText(error) } }));
      } finally {
        asking.current.delete(tab);
      }
    },
    [films, change, mounted],
  );

  /** Reads again the first `first` films of each tab, or the whole plan where the store does not page. */
  const readAgain = useCallback(
    (first: number) => {
      setPaging({ available: IDLE, upcoming: IDLE });
      return reload(async ({ current }) =>
        told(await films.refreshFilms(pages(shown.current), first), current),
      );
    },
    [films, reload, told],
  );
  // A pull to refresh costs the first screen's reads, whatever the size of the circle.
  const refresh = useCallback(() => readAgain(FIRST_SCREEN_FILMS), [readAgain]);
  // Back from a film, the films scrolled to stay: what is shown is read again.
  const reread = useCallback(() => readAgain(shownCount(shown.current)), [readAgain]);

  // "Opnieuw" shows the plan held in memory when there is one; whether it is still current is
  // checked afterwards, quietly, and the member is told when the server cannot say.
  const retry = useCallback(async () => {
    const fromMemory = settled(films.freshRead());
    await reload();
    if (!fromMemory || !mounted()) return;
    try {
      const again = await films.refreshFilms(pages(shown.current), shownCount(shown.current));
      const fresh = told(again, mounted);
      if (mounted()) change(() => fresh);
    } catch {
      if (mounted()) showToast(STALE_PLAN_TEXT);
    }
  }, [films, change, mounted, reload, told]);

  const more = (tab: PlanTab) => state.data?.more?.[tab] === true;
  return { state, more, paging, loadMore, refresh, reread, retry };
}
