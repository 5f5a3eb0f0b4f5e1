import { Collections, pushFilmIdOf, PushTokenFields, pushTokensOf, withPushToken } from '@reelmate/core';
import type {
  AuthPort,
  DeviceNotificationsPort,
  MessagingPort,
  NotificationChannel,
  PushMessage,
  NotificationPermission,
  StorePort,
  Unsubscribe,
} from '../platform/ports';
import { Listeners } from '../platform/Listeners';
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
  notifications: DeviceNotificationsPort;
  auth: Pick<AuthPort, 'currentUser'>;
  store: Pick<StorePort, 'get' | 'merge'>;
  /**
   * Shows a message in the app itself: one that arrives while the app is open is read there, also
   * where the device may not show it as a notification. A tap on it calls `open`.
   */
  showInApp?: (text: string, open: () => void) => void;
}

/**
 * Push notifications: permission, foreground messages shown as local notifications and in the app,
 * and the push token kept among the signed-in member's own push tokens (one per device, read by
 * nobody else). One instance serves the whole run.
 */
export class PushService implements ShellPush {
  private setUp: Promise<void> | null = null;
  private readonly inAppTaps = new Listeners<PushMessage>();
  /** The token this run last found kept, and for whom: the same again needs no look. */
  private kept: { uid: string; token: string } | null = null;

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

  /** Whether the device may show notifications, without asking. */
  async permission(): Promise<NotificationPermission> {
    try {
      return (await this.deps.messaging.permission?.()) ?? 'unsupported';
    } catch {
      return 'unsupported';
    }
  }

  /** Asks the device for permission (a member's own tap); once given, this device is registered. */
  async enable(): Promise<NotificationPermission> {
    try {
      await this.deps.messaging.requestPermission();
    } catch {
      // Asking failed: the answer below says where things stand.
    }
    const now = await this.permission();
    if (now === 'granted') await this.saveToken().catch(() => undefined);
    return now;
  }

  /** The film a message is about: the text under "filmId" in its data, or null. */
  getFilmIdFromMessage(message: PushMessage): string | null {
    return pushFilmIdOf(message);
  }

  onInAppTap(listener: (message: PushMessage) => void): Unsubscribe {
    return this.inAppTaps.add(listener);
  }

  async saveToken(): Promise<void> {
    const token = await this.deps.messaging.getToken();
    if (token) await this.saveTokenValue(token);
  }

  /**
   * Keeps the token among the signed-in member's push tokens, written only when it is new there (a
   * start of a device already kept writes nothing); a changed token takes its predecessor's place.
   * With nobody signed in it is not kept.
   */
  async saveTokenValue(token: string): Promise<void> {
    const user = this.deps.auth.currentUser();
    if (!user) return;
    const previous = this.kept?.uid === user.uid ? this.kept.token : undefined;
    if (previous === token) return;
    try {
      const held = await this.deps.store.get(Collections.pushTokens, user.uid);
      const tokens = withPushToken(pushTokensOf(held?.data), token, previous);
      if (tokens !== null) {
        await this.deps.store.merge(Collections.pushTokens, user.uid, { [PushTokenFields.tokens]: tokens });
      }
      this.kept = { uid: user.uid, token };
    } catch {
      // The next start or token change tries again.
    }
  }

  private showInForeground(message: PushMessage): void {
    const part = message.notification;
    if (!part) return;
    const text = [part.title, part.body].filter((line) => line !== undefined && line !== '').join(' — ');
    if (text !== '') this.deps.showInApp?.(text, () => this.inAppTaps.emit(message));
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
        payload: pushFilmIdOf(message),
        ...(message.kind === undefined ? {} : { kind: message.kind }),
      })
      .catch((error: unknown) => console.warn('Notification not shown', error));
  }
}
