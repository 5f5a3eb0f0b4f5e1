import type { StackNavigator } from './NavigationController';

type Operation = (navigator: StackNavigator) => void;

/**
 * Runs router operations one at a time, each once the router has taken in the location change of
 * the previous one. Ionic's router reads its incoming navigation parameters when it processes the
 * next history change, so two operations in one go would mix up their parameters.
 */
export class SettledNavigator implements StackNavigator {
  private readonly queue: Operation[] = [];
  private settledKey: string | null = null;
  /** The location key at which the last operation ran; settled again at any other key. */
  private busyAt: string | null = null;
  private busySince = 0;

  constructor(
    private readonly target: StackNavigator,
    private readonly now: () => number = () => Date.now(),
  ) {}

  root(path: string): void {
    // A new root makes every queued step pointless.
    this.queue.length = 0;
    this.enqueue((navigator) => navigator.root(path));
  }

  push(path: string): void {
    this.enqueue((navigator) => navigator.push(path));
  }

  back(): void {
    this.enqueue((navigator) => navigator.back());
  }

  canGoBack(): boolean {
    return this.target.canGoBack();
  }

  /** The router has taken in the location with this key. */
  settle(key: string): void {
    this.settledKey = key;
    this.flush();
  }

  private enqueue(operation: Operation): void {
    this.queue.push(operation);
    this.flush();
  }

  private flush(): void {
    if (this.settledKey === null || this.queue.length === 0) return;
    // An operation that did not move the router (nothing to go back to) must not block the rest.
    const stuck = this.busyAt !== null && this.now() - this.busySince > 1000;
    if (this.busyAt === this.settledKey && !stuck) return;
    const operation = this.queue.shift()!;
    this.busyAt = this.settledKey;
    this.busySince = this.now();
    operation(this.target);
  }
}
