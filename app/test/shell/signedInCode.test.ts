/*
 * Checks when preloadSignedInCode starts its two loads: home during the call itself, toast after
 * the profile has settled, a frame has been drawn and a timer has run. The tests hold those
 * moments themselves, through a hand-made progress object, a queue in place of
 * requestAnimationFrame and fake timers. Each loader logs its name as it fetches, so one array
 * shows both what was loaded and when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { codeLoader } from '../../src/shell/codeLoader';
import { preloadSignedInCode, type ProfileProgress } from '../../src/shell/signedInCode';

class Progress implements ProfileProgress {
  isLoading = true;
  private readonly listeners = new Set<() => void>();
  addListener(listener: () => void) {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }
  settle() {
    this.isLoading = false;
    // Walks a copy, so a listener that removes itself while being called does not disturb the
    // loop.
    for (const listener of [...this.listeners]) listener();
  }
  get listening() {
    return this.listeners.size;
  }
}

function fetched() {
  const fetches: string[] = [];
  const loader = (name: string) =>
    codeLoader(() => {
      fetches.push(name);
      return Promise.resolve({});
    });
  return { fetches, code: { home: loader('home'), toast: loader('toast') } };
}

describe('preloadSignedInCode', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // push returns the new queue length, a number like the handle that requestAnimationFrame
    // gives.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  const drawFrame = () => {
    // splice(0) empties the queue first, so a frame requested by a callback waits for the next
    // drawFrame.
    for (const frame of frames.splice(0)) frame();
  };

  it('fetches the plan at once and the toast only after the frame drawn once the profile is in', () => {
    const progress = new Progress();
    const { fetches, code } = fetched();
    preloadSignedInCode(progress, code);
    expect(fetches).toEqual(['home']);

    // A frame and the timers pass while the profile is still loading: neither may start the toast.
    drawFrame();
    vi.runAllTimers();
    expect(fetches).toEqual(['home']);

    progress.settle();
    expect(progress.listening).toBe(0);
    expect(fetches).toEqual(['home']);
    drawFrame();
    // Still the frame's own task: the screen drawn on the profile is not held up by the toast.
    expect(fetches).toEqual(['home']);
    vi.runAllTimers();
    expect(fetches).toEqual(['home', 'toast']);
  });

  it('with the profile already settled, the toast follows the next frame', () => {
    const progress = new Progress();
    progress.isLoading = false;
    const { fetches, code } = fetched();
    preloadSignedInCode(progress, code);
    expect(fetches).toEqual(['home']);
    drawFrame();
    vi.runAllTimers();
    expect(fetches).toEqual(['home', 'toast']);
    expect(progress.listening).toBe(0);
  });
});
