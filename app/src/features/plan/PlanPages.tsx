import { useEffect, useRef, type ReactNode } from 'react';
import { PLAN_TABS, tabAt, type PlanTab } from './planTabs';
import { tabIdOf } from './PlanTabBar';

export interface PlanPagesProps {
  selected: PlanTab;
  /** The page a sideways swipe came to rest on. */
  onSettle: (tab: PlanTab) => void;
  /** The pages are moving away from the selected one, towards `tab`. */
  onTowards: (tab: PlanTab) => void;
  pageIds: Record<PlanTab, string>;
  /** Covered by the loading ring or the error panel: there, but not to be read out. */
  covered: boolean;
  pages: Record<PlanTab, ReactNode>;
}

// Where the browser has no scrollend event, a pause this long in the scroll events counts as rest.
const SETTLE_MS = 120;

/**
 * The tabs' pages side by side in one sideways scroller that snaps to whole pages: the browser moves
 * them under the finger, and a new selection scrolls its page into view.
 */
export function PlanPages({ selected, onSettle, onTowards, pageIds, covered, pages }: PlanPagesProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The latest callbacks and selection, for the scroll listeners set up once.
  const latest = useRef({ selected, onSettle, onTowards });
  latest.current = { selected, onSettle, onTowards };

  // The pages open on the first one, as the selection does: measuring them then would only force an
  // early layout of the whole plan before its first frame.
  const opened = useRef(true);
  useEffect(() => {
    const element = scroller.current;
    if (opened.current) {
      opened.current = false;
      if (selected === PLAN_TABS[0]) return;
    }
    if (!element) return;
    const index = PLAN_TABS.indexOf(selected);
    const left = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) < 1) return;
    const still = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    element.scrollTo({ left, behavior: still ? 'instant' : 'smooth' });
  }, [selected]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let pause: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const tab = tabAt(element.scrollLeft, element.clientWidth);
      if (tab !== latest.current.selected) latest.current.onSettle(tab);
    };
    const hasScrollEnd = 'onscrollend' in element;
    const onScroll = () => {
      const { selected: shown, onTowards: towards } = latest.current;
      const shownLeft = PLAN_TABS.indexOf(shown) * element.clientWidth;
      if (Math.abs(element.scrollLeft - shownLeft) >= 1) {
        const other = PLAN_TABS.find((tab) => tab !== shown);
        if (other !== undefined) towards(other);
      }
      if (!hasScrollEnd) {
        clearTimeout(pause);
        pause = setTimeout(settle, SETTLE_MS);
      }
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) element.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(pause);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settle);
    };
  }, []);

  return (
    <div className="rm-home-pages" ref={scroller} aria-hidden={covered}>
      {PLAN_TABS.map((tab) => (
        <div
          key={tab}
          className="rm-home-page"
          role="tabpanel"
          id={pageIds[tab]}
          aria-labelledby={tabIdOf(pageIds[tab])}
        >
          {pages[tab]}
        </div>
      ))}
    </div>
  );
}
