import {
  LocalNotifications,
  type ActionPerformed,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import type { DeviceNotification, DeviceNotificationsPort, NotificationChannel, PushMessage } from '../ports';
import { tappedNotification } from '../tappedNotification';

export interface AndroidNotificationsOptions {
  /** Where a tap on a shown notification goes: the opened-app stream of the messaging adapter. */
  onOpened: (message: PushMessage) => void;
  plugin?: LocalNotificationsPlugin;
}

// Android's NotificationManager.IMPORTANCE_HIGH.
const IMPORTANCE_HIGH = 4;

/** Local notifications on Android through Capacitor's plugin, on the app's own channel. */
export class AndroidNotifications implements DeviceNotificationsPort {
  readonly supportsChannels = true;
  private readonly plugin: LocalNotificationsPlugin;
  private listening: Promise<unknown> | null = null;

  constructor(private readonly options: AndroidNotificationsOptions) {
    this.plugin = options.plugin ?? LocalNotifications;
  }

  async initialize(): Promise<void> {
    this.listening ??= this.plugin.addListener('localNotificationActionPerformed', (action) => {
      const extra = extraOf(action);
      const payload = extra['payload'];
      this.options.onOpened(
        tappedNotification(action.notification, typeof payload === 'string' ? payload : null, extra['kind']),
      );
    });
    await this.listening;
  }

  async channelExists(id: string): Promise<boolean> {
    const { channels } = await this.plugin.listChannels();
    return channels.some((channel) => channel.id === id);
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    // Without a sound of its own the channel plays the default notification sound, with notification
    // audio usage; Android shows the badge unless told otherwise.
    return this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE_HIGH,
      vibration: channel.enableVibration,
      lights: channel.enableLights,
    });
  }

  async show(notification: DeviceNotification): Promise<void> {
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: resourceName(notification.icon),
          extra: {
            payload: notification.payload,
            ...(notification.kind === undefined ? {} : { kind: notification.kind }),
          },
        },
      ],
    });
  }
}

/** "@mipmap/ic_launcher" → "ic_launcher": the plugin takes bare resource names. */
function resourceName(icon: string): string {
  return icon.slice(icon.lastIndexOf('/') + 1);
}

function extraOf(action: ActionPerformed): Record<string, unknown> {
  const extra: unknown = action.notification.extra;
  return typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
}
