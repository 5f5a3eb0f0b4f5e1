/*
 * Drives the controller against an in-memory history, and the queueing navigator against a target
 * that records its calls. Controller and fake form a loop: the controller calls `root`, `push` or
 * `back`, the fake moves and reports the new key and action, and `onLocation` hands these back to
 * the controller. The tests then look at the visible path and at which `push` promises have
 * resolved.
 */
import { describe, expect, it } from 'vitest';
import {
  NavigationController,
  type HistoryAction,
  type StackNavigator,
} from '../../src/router/NavigationController';
import { SettledNavigator } from '../../src/router/SettledNavigator';

/** A browser-like history under the controller: entries with keys, a position, and its events. */
class FakeHistory implements StackNavigator {
  entries: Array<{ key: string; path: string }> = [];
  index = -1;
  private nextKey = 0;
  /**
   * Does nothing until `setUp` wires it, because the history has to exist before the controller
   * that listens to it.
   */
  onChange: (key: string, action: HistoryAction) => void = () => undefined;

  start(path: string) {
    this.entries = [{ key: this.key(), path }];
    this.index = 0;
    this.onChange(this.entries[0]!.key, 'POP');
  }
  get path(): string {
    return this.entries[this.index]!.path;
  }
  /**
   * Replaces the current entry in place and makes its position the new floor, so `canGoBack` turns
   * false even though older entries still lie beneath it in the array.
   */
  root(path: string) {
    this.entries[this.index] = { key: this.key(), path };
    this.base = this.index;
    this.onChange(this.entries[this.index]!.key, 'REPLACE');
  }
  /**
   * Cuts off the forward entries first, as a browser does: pushing from index 0 of three entries
   * leaves two.
   */
  push(path: string) {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ key: this.key(), path });
    this.index++;
    this.onChange(this.entries[this.index]!.key, 'PUSH');
  }
  back() {
    this.browserGo(-1);
  }
  canGoBack() {
    return this.index > this.base;
  }
  /** The browser's own back and forward buttons. */
  browserGo(delta: number) {
    this.index += delta;
    this.onChange(this.entries[this.index]!.key, 'POP');
  }
  private base = 0;
  private key() {
    return `k${this.nextKey++}`;
  }
}

function setUp(start = '/home', resolve: (location: string) => string = (l) => l) {
  const history = new FakeHistory();
  const controller = new NavigationController({
    navigator: history,
    resolve,
    // Read through a function because the history has no entry until `start` runs; asking for the
    // path before that would throw on index -1.
    currentLocation: () => history.path,
    fallbackFor: (location) => (location.startsWith('/admin/') ? '/admin' : '/home'),
  });
  // Has to be wired before `start`, whose first `POP` tells the controller the key of the opening
  // page.
  history.onChange = (key, action) => controller.onLocation(key, action);
  history.start(start);
  const closed: string[] = [];
  // Records the requested path once the promise of its push resolves, so `closed` lists the pages
  // in the order their waiters were released.
  const push = (path: string) => void controller.push(path).then(() => closed.push(path));
  // A zero timeout runs after the pending promise callbacks, so `closed` is up to date when it
  // returns.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { history, controller, closed, push, settle };
}

describe('NavigationController', () => {
  it('resolves a push only when its page is closed, innermost first', async () => {
    const { history, controller, closed, push, settle } = setUp();
    push('/film/a');
    push('/settings');
    await settle();
    expect(history.path).toBe('/settings');
    expect(closed).toEqual([]);
    controller.back();
    await settle();
    expect(closed).toEqual(['/settings']);
    expect(history.path).toBe('/film/a');
    controller.back();
    await settle();
    expect(closed).toEqual(['/settings', '/film/a']);
  });

  it('closes every pushed page when the stack is replaced', async () => {
    const { history, controller, closed, push, settle } = setUp();
    push('/film/a');
    push('/film/b');
    controller.go('/login');
    await settle();
    expect(history.path).toBe('/login');
    // Sorted because the order in which the two pages close is left open here.
    expect(closed.sort()).toEqual(['/film/a', '/film/b']);
  });

  it('closes pages that the browser history leaves', async () => {
    const { history, closed, push, settle } = setUp();
    push('/film/a');
    push('/film/b');
    // One jump from index 2 to index 0 yields a single `POP`, yet both pages above must be
    // released.
    history.browserGo(-2);
    await settle();
    expect(closed.sort()).toEqual(['/film/a', '/film/b']);
    // Forward again: a page nobody waits for.
    history.browserGo(1);
    await settle();
    expect(history.path).toBe('/film/a');
    expect(closed).toHaveLength(2);
  });

  it('pushes the location the guards allow', async () => {
    const { history, controller } = setUp('/home', (l) => (l.startsWith('/admin') ? '/home' : l));
    let done = false;
    void controller.push('/admin/users').then(() => (done = true));
    // A single microtask turn is enough here only if the promise was already fulfilled when `push`
    // returned it.
    await Promise.resolve();
    // Already on the permitted location: nothing is stacked and nobody waits.
    expect(history.entries).toHaveLength(1);
    expect(done).toBe(true);
    void controller.push('/settings');
    expect(history.path).toBe('/settings');
  });

  it('goes back to a parent route, or home, when nothing is beneath', () => {
    // With one entry, back works by replacement: `/admin/films` falls back to `/admin`, and
    // `/admin` to `/home`. At `/home` the fallback is the page itself, so `canGoBack` is false and
    // the entry count stays 1.
    const { history, controller } = setUp('/admin/films');
    expect(controller.canGoBack()).toBe(true);
    controller.back();
    expect(history.path).toBe('/admin');
    controller.back();
    expect(history.path).toBe('/home');
    expect(controller.canGoBack()).toBe(false);
    controller.back();
    expect(history.path).toBe('/home');
    expect(history.entries).toHaveLength(1);
  });
});

describe('SettledNavigator', () => {
  it('runs one operation per router update and lets a new root drop the queue', () => {
    const calls: string[] = [];
    const target: StackNavigator = {
      root: (p) => calls.push(`root ${p}`),
      push: (p) => calls.push(`push ${p}`),
      back: () => calls.push('back'),
      canGoBack: () => true,
    };
    const navigator = new SettledNavigator(target, () => 0);
    navigator.push('/a');
    expect(calls).toEqual([]);
    navigator.settle('k0');
    expect(calls).toEqual(['push /a']);
    navigator.push('/b');
    navigator.back();
    // The key is still `k0`, so the router has not yet shown the effect of `push /a` and the queue
    // must wait. The new key `k1` releases `push /b`; `back` is still queued when `root` discards
    // it, so it is missing from the final calls.
    navigator.settle('k0');
    expect(calls).toEqual(['push /a']);
    navigator.settle('k1');
    expect(calls).toEqual(['push /a', 'push /b']);
    navigator.root('/login');
    navigator.settle('k2');
    expect(calls).toEqual(['push /a', 'push /b', 'root /login']);
  });
});
