/*
 * Turns pointer events into page changes while the caller keeps the index. A press records where
 * the gesture began, the moves settle its direction and drag the track along, and the release asks
 * swipeTarget where to land. A new page is only requested through onIndexChange, so the track
 * moves on when the caller passes the new index back.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { swipeTarget } from './swipeTarget';

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  width: number;
  /** Decided once the finger has moved far enough: null until then. */
  horizontal: boolean | null;
}

/**
 * Below this travel on both axes the direction stays open: 5 px across and 7 px down decides
 * nothing, 9 across and 4 down is a swipe.
 */
const SLOP_PX = 8;

export interface SwipePagerProps {
  index: number;
  onIndexChange: (index: number) => void;
  /** One element per page. */
  pages: ReactNode[];
}

/**
 * Pages side by side, moved by horizontal swipes; a change of index slides over 350 ms, ease-in-out.
 * Vertical movement stays with the browser so that a long page can still scroll.
 */
export function SwipePager({ index, onIndexChange, pages }: SwipePagerProps) {
  // A ref, as recording a gesture needs no render; the offset below is state because the track is
  // drawn from it.
  const gesture = useRef<Gesture | null>(null);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const last = pages.length - 1;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Further fingers and mouse buttons other than the main one start no gesture.
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: event.timeStamp,
      width: event.currentTarget.clientWidth,
      horizontal: null,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === null || g.pointerId !== event.pointerId) return;
    const dx = event.clientX - g.startX;
    const dy = event.clientY - g.startY;
    if (g.horizontal === null) {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      // Settled once per gesture. A tie, such as 8 px both ways, counts as vertical and leaves the
      // track still.
      g.horizontal = Math.abs(dx) > Math.abs(dy);
      // With capture the moves and the release still reach the pager when the pointer leaves it.
      if (g.horizontal) event.currentTarget.setPointerCapture(event.pointerId);
    }
    if (!g.horizontal) return;
    // Pulling past the first or last page gives way reluctantly.
    const beyondEdge = (index === 0 && dx > 0) || (index === last && dx < 0);
    // A pull of 90 px to the right on the first page shifts the track by 30 px.
    setDragOffset(beyondEdge ? dx / 3 : dx);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === null || g.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (!g.horizontal) return;
    // Null brings the transition back, so the track slides from where it was let go, to the new
    // page or back to the old one. A cancelled gesture stops after this and keeps its page.
    setDragOffset(null);
    if (event.type === 'pointercancel') return;
    const target = swipeTarget({
      index,
      lastIndex: last,
      dx: event.clientX - g.startX,
      elapsedMs: event.timeStamp - g.startTime,
      width: g.width,
    });
    if (target !== index) onIndexChange(target);
  };

  return (
    <div
      className="rm-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className="rm-pager-track"
        style={{
          transform: `translateX(calc(${-index * 100}% + ${dragOffset ?? 0}px))`,
          transition: dragOffset === null ? 'transform 350ms ease-in-out' : 'none',
        }}
      >
        {pages.map((page, pageIndex) => (
          <div
            key={pageIndex}
            className="rm-pager-page"
            role="group"
            aria-roledescription="pagina"
            aria-label={`${pageIndex + 1} van ${pages.length}`}
            aria-hidden={pageIndex !== index}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
