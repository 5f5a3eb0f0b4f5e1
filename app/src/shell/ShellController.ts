// The app shell's reactions to push messages and to the shared state: opening a tapped film, holding
// a film tapped while nobody is signed in, and starting the push set-up once per run.

import type { MessagingPort, PushMessage, Unsubscribe } from '../platform/ports';
import { routes } from '../router/routes';

/** The push service as the shell uses it. */
export interface ShellPush {
  initialize(): Promise<void>;
  getFilmIdFromMessage(message: PushMessage): string | null;
}

/** What the shell reads of the shared state. */
export interface ShellAppState {
  readonly currentUser: unknown;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface ShellControllerOptions {
  appState: ShellAppState;
  messaging: Pick<MessagingPort, 'onMessageOpenedApp' | 'getInitialMessage'>;
  push: ShellPush;
  /** Replaces the page stack with the location. */
  navigate: (location: string) => void;
}

/** The launching message's film opens this long after the answer, once the first screen is up. */
export const INITIAL_MESSAGE_DELAY_MS = 300;

export class ShellController {
  /** Push set-up and the initial-message check have been started in this run. */
  notificationsReady = false;
  /** Film of a tap that came while nobody was signed in. */
  pendingFilmId: string | null = null;
  private openedAppSubscription: Unsubscribe | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private started = false;

  constructor(private readonly options: ShellControllerOptions) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    this.openedAppSubscription = this.options.messaging.onMessageOpenedApp((message) =>
      this.onMessageOpenedApp(message),
    );
    this.options.appState.addListener(this.onAuthChange);
    // A notification delivered before the shell listened must not be missed.
    this.onAuthChange();
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.openedAppSubscription?.();
    this.openedAppSubscription = null;
    this.options.appState.removeListener(this.onAuthChange);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private onMessageOpenedApp(message: PushMessage): void {
    const filmId = this.options.push.getFilmIdFromMessage(message);
    if (filmId === null) return;
    if (this.options.appState.currentUser === null) {
      this.pendingFilmId = filmId;
      return;
    }
    this.options.navigate(routes.film.link({ id: filmId }));
  }

  readonly onAuthChange = (): void => {
    if (this.options.appState.currentUser === null) return;
    if (this.pendingFilmId !== null) {
      const filmId = this.pendingFilmId;
      this.pendingFilmId = null;
      // After every listener has seen this notification, so the guards have moved on first.
      this.later(0, () => this.options.navigate(routes.film.link({ id: filmId })));
    }
    if (this.notificationsReady) return;
    this.notificationsReady = true;
    this.options.push.initialize().catch((error: unknown) => {
      console.warn('Push set-up failed', error);
    });
    this.options.messaging.getInitialMessage().then(
      (message) => {
        if (!message) return;
        const filmId = this.options.push.getFilmIdFromMessage(message);
        if (filmId === null) return;
        this.later(INITIAL_MESSAGE_DELAY_MS, () => this.options.navigate(routes.film.link({ id: filmId })));
      },
      () => undefined,
    );
  };

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.started) action();
    }, ms);
    this.timers.add(timer);
  }
}
