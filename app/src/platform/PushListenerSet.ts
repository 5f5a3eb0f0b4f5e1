import { Listeners } from './Listeners';
import type { MessagingPort, PushMessage, Unsubscribe } from './ports';

type ListenerSide = 'onTokenRefresh' | 'onForegroundMessage' | 'onMessageOpenedApp' | 'getInitialMessage';

/**
 * What every messaging adapter hands to its listeners: token changes, messages while the app is in
 * the foreground, taps that opened the app (a set shared with the notifications the app shows itself),
 * and the message that launched the app, handed out once.
 */
export abstract class PushListenerSet implements Pick<MessagingPort, ListenerSide> {
  protected readonly foreground = new Listeners<PushMessage>();
  protected readonly tokenChanges = new Listeners<string>();

  protected constructor(
    protected readonly opened: Listeners<PushMessage>,
    protected launching: PushMessage | null = null,
  ) {}

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.tokenChanges.add(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    const message = this.launching;
    this.launching = null;
    return Promise.resolve(message);
  }
}
