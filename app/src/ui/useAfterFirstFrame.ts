import { useEffect, useState } from 'react';

// One frame and one task for everything that asked in the meantime, so a list of cards wakes up in
// a single render instead of one per card.
let waiting: Set<() => void> | null = null;

/** Runs `callback` in the task after the next frame has been drawn; answers a function that cancels it. */
export function afterNextFrame(callback: () => void): () => void {
  if (waiting === null) {
    const due = new Set<() => void>();
    waiting = due;
    requestAnimationFrame(() => {
      // Who asks from here on waits for the frame after this one.
      if (waiting === due) waiting = null;
      // The frame is drawn once this task is over; the task after it finds it on screen.
      setTimeout(() => {
        for (const run of due) run();
      }, 0);
    });
  }
  const batch = waiting;
  batch.add(callback);
  return () => batch.delete(callback);
}

/**
 * False until the frame that first shows the component has been drawn. Parts that only matter once
 * the member touches something (pull to refresh, the cards' member circles) wait for it, so they cost the first frame
 * nothing. Without `wanted` it stays false and costs no redraw.
 */
export function useAfterFirstFrame(wanted = true): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready || !wanted) return;
    return afterNextFrame(() => setReady(true));
  }, [ready, wanted]);
  return ready;
}
