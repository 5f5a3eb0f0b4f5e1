import { Collections, UserFields } from '@reelmate/core';
import type {
  AuthPort,
  LocalNotificationsPort,
  MessagingPort,
  NotificationChannel,
  PushMessage,
  StorePort,
} from '../platform/ports';
import type { ShellPush } from '../shell/ShellController';
import { notificationIdOf } from './notificationId';

/** The app's own notification channel on Android. */
export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'reelmate_channel',
  name: 'Reelmate',
  description: 'Notifications for new films and updates',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
};

/** The launcher icon, the default small icon of local notifications. */
export const NOTIFICATION_ICON = '@mipmap/ic_launcher';

export interface PushServiceDeps {
  messaging: MessagingPort;
  notifications: LocalNotificationsPort;
  auth: Pick<AuthPort, 'currentUser'>;
  store: Pick<StorePort, 'merge'>;
}

/**
 * Push notifications: permission, foreground messages shown as local notifications, and the device
 * token kept in the signed-in member's profile. One instance serves the whole run.
 */
export class PushService implements ShellPush {
  private setUp: Promise<void> | null = null;

  constructor(private readonly deps: PushServiceDeps) {}

  /** Runs the set-up once per run; a failing step ends it there and the later ones do not run. */
  initialize(): Promise<void> {
    this.setUp ??= this.runSetUp();
    return this.setUp;
  }

  private async runSetUp(): Promise<void> {
    const { messaging, notifications } = this.deps;
    // Asked, not examined: without permission the device simply shows nothing.
    await messaging.requestPermission();
    await notifications.initialize({ defaultIcon: NOTIFICATION_ICON });
    if (notifications.supportsChannels && !(await notifications.channelExists(NOTIFICATION_CHANNEL.id))) {
      await notifications.createChannel(NOTIFICATION_CHANNEL);
    }
    // Both subscriptions last for the rest of the run, across sign-outs.
    messaging.onForegroundMessage((message) => this.showInForeground(message));
    await this.saveToken();
    messaging.onTokenRefresh((token) => void this.saveTokenValue(token));
  }

  /** The film a message is about: the text under "filmId" in its data, or null. */
  getFilmIdFromMessage(message: PushMessage): string | null {
    const filmId: unknown = message.data?.['filmId'];
    return typeof filmId === 'string' ? filmId : null;
  }

  async saveToken(): Promise<void> {
    const token = await this.deps.messaging.getToken();
    if (token) await this.saveTokenValue(token);
  }

  /** Merges the token into the signed-in member's profile; with nobody signed in it is not kept. */
  async saveTokenValue(token: string): Promise<void> {
    const user = this.deps.auth.currentUser();
    if (!user) return;
    try {
      await this.deps.store.merge(Collections.users, user.uid, { [UserFields.fcmToken]: token });
    } catch {
      // The next token change tries again.
    }
  }

  private showInForeground(message: PushMessage): void {
    const part = message.notification;
    if (!part) return;
    this.deps.notifications
      .show({
        id: notificationIdOf(message),
        title: part.title ?? '',
        body: part.body ?? '',
        channelId: NOTIFICATION_CHANNEL.id,
        channelName: NOTIFICATION_CHANNEL.name,
        channelDescription: NOTIFICATION_CHANNEL.description,
        icon: NOTIFICATION_ICON,
        importance: 'high',
        priority: 'high',
        payload: this.getFilmIdFromMessage(message),
      })
      .catch((error: unknown) => console.warn('Notification not shown', error));
  }
}
