import type { Listeners } from './Listeners';
import type { MessagingPort, PushMessage, Unsubscribe } from './ports';

/**
 * Push that is off for this run: no permission asked, no token, no messages. Taps on notifications the
 * app showed itself still arrive as opened-app messages.
 */
export class NoMessaging implements MessagingPort {
  constructor(private readonly opened: Listeners<PushMessage>) {}

  requestPermission(): Promise<unknown> {
    return Promise.resolve(undefined);
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }

  onTokenRefresh(): Unsubscribe {
    return () => undefined;
  }

  onForegroundMessage(): Unsubscribe {
    return () => undefined;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  getInitialMessage(): Promise<null> {
    return Promise.resolve(null);
  }
}
