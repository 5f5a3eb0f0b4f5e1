import { Capacitor } from '@capacitor/core';
import type { AppConfig } from '../config';
import { AndroidMessaging } from './android/AndroidMessaging';
import { AndroidNotifications } from './android/AndroidNotifications';
import { takeLaunchMessage } from './browser/launchMessage';
import { browserWebPushSubscription } from './browser/webPushSubscription';
import { choosePush } from './choosePush';
import { Listeners } from './Listeners';
import { deviceStorage } from './deviceStorage';
import { EmbeddedMessaging } from './embedded/EmbeddedMessaging';
import { BrowserNotifications } from './browser/BrowserNotifications';
import { NoMessaging } from './NoMessaging';
import type { AuthPort, DeviceNotificationsPort, MessagingPort, PushMessage } from './ports';

export interface PushPorts {
  messaging: MessagingPort;
  notifications: DeviceNotificationsPort;
}

/**
 * Push messages and local notifications of this run. Firebase builds take Firebase Cloud Messaging
 * (Capacitor's plugin on Android, the web SDK in a browser); local builds the server's own delivery.
 * Taps on notifications the app showed itself join the messaging's opened-app stream.
 */
export async function createPushPorts(config: AppConfig, auth: AuthPort): Promise<PushPorts> {
  const opened = new Listeners<PushMessage>();
  const onOpened = (message: PushMessage) => opened.emit(message);
  const onAndroid = Capacitor.getPlatform() === 'android';
  const notifications = onAndroid
    ? new AndroidNotifications({ onOpened })
    : new BrowserNotifications({ onOpened });
  switch (choosePush(config, onAndroid)) {
    case 'android-fcm':
      return { messaging: new AndroidMessaging({ opened }), notifications };
    case 'android-without-firebase':
      console.info('Push set-up skipped: this Android build has no google-services.json');
      return { messaging: new NoMessaging(opened), notifications };
    case 'web-fcm': {
      // Loaded only by Firebase builds, like the rest of the SDK.
      const { FirebaseMessaging } = await import('./firebase/messaging/FirebaseMessaging');
      return { messaging: new FirebaseMessaging({ opened, vapidKey: config.vapidKey }), notifications };
    }
    case 'local':
      break;
  }
  const messaging = new EmbeddedMessaging({
    baseUrl: config.backendOrigin,
    auth,
    storage: deviceStorage(),
    opened,
    // A browser also gets messages with the app closed, through the app's service worker.
    ...(onAndroid
      ? {}
      : { webPushSubscription: browserWebPushSubscription, launchMessage: takeLaunchMessage() }),
  });
  return { messaging, notifications };
}
