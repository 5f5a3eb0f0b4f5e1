import { IonContent, type RefresherCustomEvent } from '@ionic/react';
import { refresherCode } from '../../ui/ionic/refresherCode';
import { filmOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { Film } from '@reelmate/core';
import { useCodeAfterFirstFrame } from '../../onDemand/useCodeAfterFirstFrame';
import { Icon } from '../../ui/Icon';
import { ErrorPanel } from '../../ui/ErrorPanel';
import { LoadingRing } from '../../ui/LoadingRing';
import { FilmCard } from './FilmCard';
import type { TabPaging } from './usePlanScreen';
import { FIRST_SCREEN_FILMS } from '../../services/PlanCache';

/** Cards drawn at first: a phone's screen holds five; the rest follow right after the first frame. */
export const FIRST_CARDS = FIRST_SCREEN_FILMS;
/** Cards added each time the end of the drawn ones comes near. */
export const CARDS_PER_WINDOW = 10;
// How far below the visible part the end of the drawn cards may come before more are drawn.
const AHEAD = '0px 0px 800px 0px';

export interface FilmListProps {
  films: readonly Film[];
  upcoming: boolean;
  /** Films the member goes to on one of their evenings. */
  attending?: ReadonlySet<string>;
  onOpen: (filmId: string) => void;
  onRefresh: () => Promise<void>;
  /** The tab holds films beyond `films`, to be read as the member comes near the end. */
  more?: boolean;
  paging?: TabPaging;
  onMore?: () => void;
}

/** One tab of the plan; its own scroll area, so it can be pulled down even when short or empty. */
export function FilmList({
  films,
  upcoming,
  attending,
  onOpen,
  onRefresh,
  more: toRead = false,
  paging,
  onMore,
}: FilmListProps) {
  const refresh = (event: RefresherCustomEvent) => {
    void onRefresh().finally(() => void event.detail.complete());
  };
  const content = useRef<HTMLIonContentElement>(null);
  const end = useRef<HTMLLIElement>(null);
  const [drawn, setDrawn] = useState(FIRST_CARDS);
  const more = drawn < films.length || toRead;
  // Cards read and not drawn yet are drawn at once; a ring only while the member waits for a page.
  const waiting = paging?.loading === true && drawn >= films.length;
  const failure = paging?.error ?? null;
  // The observer, set up per window of cards, acts on the latest of these.
  const latest = useRef({ toRead, onMore, count: films.length });
  latest.current = { toRead, onMore, count: films.length };
  // Pulling down needs a finger first: the refresher's code is fetched after the first frame.
  const refresher = useCodeAfterFirstFrame(refresherCode);

  useEffect(() => {
    if (!more || !content.current || !end.current) return;
    const target = end.current;
    let observer: IntersectionObserver | null = null;
    let gone = false;
    void content.current.getScrollElement().then((root) => {
      if (gone) return;
      observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return;
          const { count, toRead: further, onMore: read } = latest.current;
          // The next page is asked for while the last window of cards read is drawn.
          if (further && count - drawn <= CARDS_PER_WINDOW) read?.();
          if (drawn < count) setDrawn(drawn + CARDS_PER_WINDOW);
        },
        { root, rootMargin: AHEAD },
      );
      observer.observe(target);
    });
    return () => {
      gone = true;
      observer?.disconnect();
    };
  }, [more, drawn, films.length]);

  return (
    <IonContent className="rm-film-list" ref={content}>
      {refresher && (
        <refresher.IonRefresher slot="fixed" onIonRefresh={refresh}>
          <refresher.IonRefresherContent />
        </refresher.IonRefresher>
      )}
      {films.length > 0 ? (
        <ul className="rm-film-list-items" aria-label={upcoming ? 'Upcoming films' : 'Beschikbare films'}>
          {films.slice(0, drawn).map((film) => (
            <li key={film.id}>
              <FilmCard
                film={film}
                upcoming={upcoming}
                attending={attending?.has(film.id) ?? false}
                onOpen={onOpen}
              />
            </li>
          ))}
          {more && (
            <li ref={end} className="rm-film-list-end" aria-hidden={!waiting && failure === null}>
              {failure !== null ? (
                <ErrorPanel error={failure} onRetry={() => onMore?.()} />
              ) : (
                waiting && <LoadingRing />
              )}
            </li>
          )}
        </ul>
      ) : (
        <div className="rm-film-list-empty">
          <Icon icon={filmOutline} />
          <p>{upcoming ? 'Geen upcoming films' : 'Geen films beschikbaar'}</p>
        </div>
      )}
    </IonContent>
  );
}
