/** How long after the page has loaded a start counts as settled, in milliseconds. */
export const SETTLE_DELAY_MS = 2000;
/** Longest wait for a quiet moment after that, in milliseconds. */
export const SETTLE_TIMEOUT_MS = 3000;

/**
 * Runs `work` a while after the page has loaded, in a quiet moment of the main thread (or after
 * SETTLE_TIMEOUT_MS more at most): for work a start needs done, but not before its first screen,
 * which on a slow phone may still be drawing when the page has loaded.
 */
export function whenSettled(work: () => void, target: Window = window): void {
  const idle = () => {
    if (typeof target.requestIdleCallback === 'function') {
      target.requestIdleCallback(() => work(), { timeout: SETTLE_TIMEOUT_MS });
    } else {
      target.setTimeout(work, 0);
    }
  };
  const wait = () => target.setTimeout(idle, SETTLE_DELAY_MS);
  if (target.document.readyState === 'complete') wait();
  else target.addEventListener('load', wait, { once: true });
}
