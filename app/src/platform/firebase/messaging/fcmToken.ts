import { getApp } from 'firebase/app';
import { getMessaging, getToken, isSupported } from 'firebase/messaging';

/**
 * This browser's Firebase Cloud Messaging token for the default cloud app, or null where the browser
 * cannot receive FCM messages.
 */
export async function fcmToken(options: {
  registration: () => Promise<ServiceWorkerRegistration>;
  vapidKey: string | null;
}): Promise<string | null> {
  if (!(await isSupported())) return null;
  return getToken(getMessaging(getApp()), {
    serviceWorkerRegistration: await options.registration(),
    ...(options.vapidKey !== null ? { vapidKey: options.vapidKey } : {}),
  });
}
