import type { DeviceNotification, DeviceNotificationsPort, PushMessage } from '../ports';
import { tappedNotification } from '../tappedNotification';

export interface BrowserNotificationsOptions {
  /** Where a click on a shown notification goes: the opened-app stream of the messaging adapter. */
  onOpened: (message: PushMessage) => void;
  /** The picture of the notification; the Android resource name of the port means nothing here. */
  icon?: string;
}

export const BROWSER_NOTIFICATION_ICON = '/favicon.svg';

/**
 * Local notifications through the browser's Notification API. A click brings the app's window to
 * the front and hands the message on as one that opened the app, so what it is about opens.
 */
export class BrowserNotifications implements DeviceNotificationsPort {
  readonly supportsChannels = false;

  constructor(private readonly options: BrowserNotificationsOptions) {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  channelExists(): Promise<boolean> {
    return Promise.resolve(false);
  }

  createChannel(): Promise<void> {
    return Promise.resolve();
  }

  show(notification: DeviceNotification): Promise<void> {
    // Without permission the browser shows nothing, as a phone with notifications switched off.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted')
      return Promise.resolve();
    const data: Record<string, string> =
      notification.payload === null ? {} : { filmId: notification.payload };
    const shown = new Notification(notification.title, {
      body: notification.body,
      icon: this.options.icon ?? BROWSER_NOTIFICATION_ICON,
      // The same message in two tabs replaces itself rather than showing twice.
      tag: String(notification.id),
      data,
    });
    shown.addEventListener('click', () => {
      window.focus();
      shown.close();
      this.options.onOpened(tappedNotification(notification, notification.payload, notification.kind));
    });
    return Promise.resolve();
  }
}
