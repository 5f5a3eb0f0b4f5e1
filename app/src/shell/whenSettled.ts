/** Longest wait for a quiet moment once the page has loaded, in milliseconds. */
export const SETTLE_TIMEOUT_MS = 3000;

/**
 * Runs `work` once the page has loaded and the main thread has a quiet moment (or after
 * SETTLE_TIMEOUT_MS at most): for work a start needs done, but not before its first screen.
 */
export function whenSettled(work: () => void, target: Window = window): void {
  const idle = () => {
    if (typeof target.requestIdleCallback === 'function') {
      target.requestIdleCallback(() => work(), { timeout: SETTLE_TIMEOUT_MS });
    } else {
      target.setTimeout(work, 0);
    }
  };
  if (target.document.readyState === 'complete') idle();
  else target.addEventListener('load', idle, { once: true });
}
