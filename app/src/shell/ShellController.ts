// The app shell's reactions to push messages and to the shared state: opening what a tapped message
// is about, holding a tap that came while nobody is signed in, and starting the push set-up once per run.

import type { MessagingPort, PushMessage, Unsubscribe } from '../platform/ports';
import { pushLinkOf } from './pushLink';

/** The push service as the shell uses it. */
export interface ShellPush {
  initialize(): Promise<void>;
  /** Taps on the messages the app showed in itself while it was open. */
  onInAppTap?(listener: (message: PushMessage) => void): Unsubscribe;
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
  /** Where a tap that came while nobody was signed in opens the app. */
  pendingLink: string | null = null;
  private openedAppSubscription: Unsubscribe | null = null;
  private inAppTapSubscription: Unsubscribe | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private started = false;

  constructor(private readonly options: ShellControllerOptions) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    this.openedAppSubscription = this.options.messaging.onMessageOpenedApp((message) =>
      this.onMessageOpenedApp(message),
    );
    this.inAppTapSubscription =
      this.options.push.onInAppTap?.((message) => this.onMessageOpenedApp(message)) ?? null;
    this.options.appState.addListener(this.onAuthChange);
    // A notification delivered before the shell listened must not be missed.
    this.onAuthChange();
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.openedAppSubscription?.();
    this.openedAppSubscription = null;
    this.inAppTapSubscription?.();
    this.inAppTapSubscription = null;
    this.options.appState.removeListener(this.onAuthChange);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private onMessageOpenedApp(message: PushMessage): void {
    const link = pushLinkOf(message);
    if (link === null) return;
    if (this.options.appState.currentUser === null) {
      this.pendingLink = link;
      return;
    }
    this.options.navigate(link);
  }

  readonly onAuthChange = (): void => {
    if (this.options.appState.currentUser === null) return;
    if (this.pendingLink !== null) {
      const link = this.pendingLink;
      this.pendingLink = null;
      // After every listener has seen this notification, so the guards have moved on first.
      this.later(0, () => this.options.navigate(link));
    }
    if (this.notificationsReady) return;
    this.notificationsReady = true;
    this.options.push.initialize().catch((error: unknown) => {
      console.warn('Push set-up failed', error);
    });
    this.options.messaging.getInitialMessage().then(
      (message) => {
        const link = message ? pushLinkOf(message) : null;
        if (link === null) return;
        this.later(INITIAL_MESSAGE_DELAY_MS, () => this.options.navigate(link));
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
