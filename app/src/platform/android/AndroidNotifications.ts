import {
  LocalNotifications,
  type ActionPerformed,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotificationsPort, NotificationChannel, PushMessage } from '../ports';

export interface AndroidNotificationsOptions {
  /** Where a tap on a shown notification goes: the opened-app stream of the messaging adapter. */
  onOpened: (message: PushMessage) => void;
  plugin?: LocalNotificationsPlugin;
}

// Android's NotificationManager.IMPORTANCE_HIGH.
const IMPORTANCE_HIGH = 4;

/** Local notifications on Android through Capacitor's plugin, on the app's own channel. */
export class AndroidNotifications implements LocalNotificationsPort {
  readonly supportsChannels = true;
  private readonly plugin: LocalNotificationsPlugin;
  private listening: Promise<unknown> | null = null;

  constructor(private readonly options: AndroidNotificationsOptions) {
    this.plugin = options.plugin ?? LocalNotifications;
  }

  async initialize(): Promise<void> {
    this.listening ??= this.plugin.addListener('localNotificationActionPerformed', (action) => {
      const payload = payloadOf(action);
      this.options.onOpened({
        notification: { title: action.notification.title, body: action.notification.body },
        data: payload === null ? {} : { filmId: payload },
      });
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

  async show(notification: LocalNotification): Promise<void> {
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: resourceName(notification.icon),
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}

/** "@mipmap/ic_launcher" → "ic_launcher": the plugin takes bare resource names. */
function resourceName(icon: string): string {
  return icon.slice(icon.lastIndexOf('/') + 1);
}

function payloadOf(action: ActionPerformed): string | null {
  const extra: unknown = action.notification.extra;
  if (typeof extra !== 'object' || extra === null) return null;
  const payload = (extra as Record<string, unknown>)['payload'];
  return typeof payload === 'string' ? payload : null;
}
