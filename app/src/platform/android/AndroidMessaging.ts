import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import type { Listeners } from '../Listeners';
import type { MessagingPort, NotificationPermission, PushMessage, Unsubscribe } from '../ports';
import { PushListenerSet } from '../PushListenerSet';
import { pushMessageFromSchema } from './pushMessageFromSchema';

export interface AndroidMessagingOptions {
  /** Taps that bring the app forward, shared with the local notifications the app shows itself. */
  opened: Listeners<PushMessage>;
  plugin?: PushNotificationsPlugin;
}

interface TokenWaiter {
  resolve: (token: string) => void;
  reject: (error: Error) => void;
}

/**
 * Firebase Cloud Messaging on Android through Capacitor's push plugin. The plugin keeps the tap that
 * launched the app until someone listens; a tap that arrives before the shell subscribes to opened-app
 * messages is therefore that launching message, kept for `getInitialMessage`.
 */
export class AndroidMessaging extends PushListenerSet implements MessagingPort {
  private readonly plugin: PushNotificationsPlugin;
  private readonly waiters: TokenWaiter[] = [];
  private readonly listening: Promise<void>;
  private token: string | null = null;
  private openedSubscribed = false;

  constructor(options: AndroidMessagingOptions) {
    super(options.opened);
    this.plugin = options.plugin ?? PushNotifications;
    // Listening from the start, so that the launching tap is not handed to nobody.
    this.listening = Promise.all([
      this.plugin.addListener('registration', ({ value }) => this.onRegistration(value)),
      this.plugin.addListener('registrationError', ({ error }) => this.onRegistrationError(error)),
      this.plugin.addListener('pushNotificationReceived', (schema) =>
        this.foreground.emit(pushMessageFromSchema(schema)),
      ),
      this.plugin.addListener('pushNotificationActionPerformed', (action) => this.onAction(action)),
    ]).then(() => undefined);
  }

  requestPermission(): Promise<unknown> {
    return this.plugin.requestPermissions();
  }

  async permission(): Promise<NotificationPermission> {
    const { receive } = await this.plugin.checkPermissions();
    return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
  }

  async getToken(): Promise<string | null> {
    await this.listening;
    const token = new Promise<string>((resolve, reject) => this.waiters.push({ resolve, reject }));
    await this.plugin.register();
    return token;
  }

  override onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.openedSubscribed = true;
    return super.onMessageOpenedApp(listener);
  }

  override async getInitialMessage(): Promise<PushMessage | null> {
    await this.listening;
    return super.getInitialMessage();
  }

  private onRegistration(token: string): void {
    const waiting = this.waiters.splice(0);
    const changed = this.token !== null && token !== this.token;
    this.token = token;
    for (const waiter of waiting) waiter.resolve(token);
    if (changed && waiting.length === 0) this.tokenChanges.emit(token);
  }

  private onRegistrationError(error: string): void {
    for (const waiter of this.waiters.splice(0)) waiter.reject(new Error(error));
  }

  private onAction(action: ActionPerformed): void {
    const message = pushMessageFromSchema(action.notification);
    if (!this.openedSubscribed) {
      this.launching ??= message;
      return;
    }
    this.opened.emit(message);
  }
}
