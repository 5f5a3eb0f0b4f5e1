/** A quick short flick turns the page as well as a slow pull over a quarter of the width. */
const FLICK_PX = 30;
const FLICK_MS = 250;
const FAR_SHARE = 0.25;

export interface SwipeEnd {
  index: number;
  lastIndex: number;
  /** Horizontal travel of the finger; negative to the left (towards the next page). */
  dx: number;
  elapsedMs: number;
  width: number;
}

/** The page a finished horizontal swipe lands on: at most one step, never past either end. */
export function swipeTarget({ index, lastIndex, dx, elapsedMs, width }: SwipeEnd): number {
  const flick = Math.abs(dx) >= FLICK_PX && elapsedMs <= FLICK_MS;
  const far = Math.abs(dx) >= width * FAR_SHARE;
  if (!flick && !far) return index;
  return Math.min(lastIndex, Math.max(0, index + (dx < 0 ? 1 : -1)));
}
