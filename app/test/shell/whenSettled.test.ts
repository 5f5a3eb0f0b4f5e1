/*
 * Checks the three waits of whenSettled in order: the page's load event, a fixed delay, then an
 * idle callback with a timeout. A fake window records the load listeners and idle requests, and
 * fake timers move the delay, so a test can stop just before each step. The second test starts
 * after the load and takes the idle step away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTLE_DELAY_MS, SETTLE_TIMEOUT_MS, whenSettled } from '../../src/shell/whenSettled';

/** The parts of a window that whenSettled looks at, with the page's load and idle moments in the test's hands. */
function page(readyState: DocumentReadyState, withIdle = true) {
  const loadListeners: (() => void)[] = [];
  const idle: { run: () => void; timeout: number | undefined }[] = [];
  const target = {
    document: { readyState },
    // Calls the global setTimeout when used, so the fake timers installed in beforeEach also
    // govern the window's timers.
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') loadListeners.push(listener);
    },
    ...(withIdle
      ? {
          requestIdleCallback: (run: () => void, options?: { timeout?: number }) => {
            idle.push({ run, timeout: options?.timeout });
          },
        }
      : {}),
  };
  return { target: target as unknown as Window, load: () => loadListeners.forEach((l) => l()), idle };
}

describe('whenSettled', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the load, then a while, then a quiet moment', () => {
    const { target, load, idle } = page('loading');
    const work = vi.fn();
    whenSettled(work, target);
    // Twice the delay passes before the load, which shows that the delay is not counted from the
    // call.
    vi.advanceTimersByTime(SETTLE_DELAY_MS * 2);
    expect(idle).toHaveLength(0);
    load();
    vi.advanceTimersByTime(SETTLE_DELAY_MS - 1);
    expect(idle).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(idle).toEqual([expect.objectContaining({ timeout: SETTLE_TIMEOUT_MS })]);
    expect(work).not.toHaveBeenCalled();
    idle[0]!.run();
    expect(work).toHaveBeenCalledOnce();
  });

  it('counts from now on a page that has loaded already, also without idle callbacks', () => {
    const { target } = page('complete', false);
    const work = vi.fn();
    whenSettled(work, target);
    vi.advanceTimersByTime(SETTLE_DELAY_MS - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Without idle callbacks the work may run when the delay ends or in one further timer; this
    // accepts both.
    vi.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledOnce();
  });
});
