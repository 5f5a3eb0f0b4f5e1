// Keeps a model of the page stack so that push() can resolve when its page is closed, whichever way
// it closes: back, a replacement, a new root or the browser's own history buttons.

export type HistoryAction = 'PUSH' | 'REPLACE' | 'POP';

/** The router operations underneath (Ionic's router in the app, a fake in tests). */
export interface StackNavigator {
  /** Replaces the whole stack with one page. */
  root(path: string): void;
  push(path: string): void;
  back(): void;
  canGoBack(): boolean;
}

export interface NavigationControllerOptions {
  navigator: StackNavigator;
  /** Runs the guards over a requested location and gives the one to show. */
  resolve: (location: string) => string;
  /** The location shown now (path and query). */
  currentLocation: () => string;
  /** Where back() leads when there is no page beneath. */
  fallbackFor: (location: string) => string;
}

interface Entry {
  key: string;
  onClose: Array<() => void>;
}

export class NavigationController {
  private entries: Entry[] = [];
  private readonly pendingPushes: Array<() => void> = [];
  private rootPending = false;

  constructor(private readonly options: NavigationControllerOptions) {}

  /** Replaces the stack with the location (after the guards). */
  go(location: string): void {
    const target = this.options.resolve(location);
    this.rootPending = true;
    this.options.navigator.root(target);
  }

  /** Stacks the location (after the guards); resolves once that page is closed. */
  push(location: string): Promise<void> {
    const target = this.options.resolve(location);
    if (target === this.options.currentLocation()) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.pendingPushes.push(resolve);
      this.options.navigator.push(target);
    });
  }

  /** To the page beneath; without one, to the fallback of the current location. */
  back(): void {
    if (this.options.navigator.canGoBack()) {
      this.options.navigator.back();
      return;
    }
    const target = this.fallbackTarget();
    if (target !== null) {
      this.rootPending = true;
      this.options.navigator.root(target);
    }
  }

  /** Whether back() would leave the current page. */
  canGoBack(): boolean {
    return this.options.navigator.canGoBack() || this.fallbackTarget() !== null;
  }

  private fallbackTarget(): string | null {
    const current = this.options.currentLocation();
    const target = this.options.resolve(this.options.fallbackFor(current));
    return target === current ? null : target;
  }

  /** Reports every location change of the history underneath. */
  onLocation(key: string, action: HistoryAction): void {
    if (this.entries.length === 0) {
      this.entries = [{ key, onClose: this.takePendingPush(action) }];
      this.rootPending = false;
      return;
    }
    if (this.rootPending || action === 'REPLACE') {
      const closing = this.rootPending ? this.entries : this.entries.slice(-1);
      this.entries = this.rootPending ? [] : this.entries.slice(0, -1);
      this.entries.push({ key, onClose: [] });
      this.rootPending = false;
      close(closing);
      return;
    }
    if (action === 'PUSH') {
      this.entries.push({ key, onClose: this.takePendingPush(action) });
      return;
    }
    const index = this.entries.findIndex((entry) => entry.key === key);
    if (index >= 0) {
      const closing = this.entries.slice(index + 1);
      this.entries = this.entries.slice(0, index + 1);
      close(closing);
    } else {
      // A history entry we never saw (the browser's forward button, or back past a new root).
      const closing = this.entries;
      this.entries = [{ key, onClose: [] }];
      close(closing);
    }
  }

  private takePendingPush(action: HistoryAction): Array<() => void> {
    if (action !== 'PUSH') return [];
    const resolve = this.pendingPushes.shift();
    return resolve ? [resolve] : [];
  }
}

function close(entries: readonly Entry[]): void {
  for (const entry of entries) for (const onClose of entry.onClose) onClose();
}
