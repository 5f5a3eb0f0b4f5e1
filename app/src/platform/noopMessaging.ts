// Stand-ins for push and local notifications until a platform provides them: nothing arrives,
// nothing is shown, and every call succeeds.

import type { LocalNotificationsPort, MessagingPort } from './ports';

export function noopMessaging(): MessagingPort {
  return {
    requestPermission: () => Promise.resolve('denied'),
    getToken: () => Promise.resolve(null),
    onTokenRefresh: () => () => undefined,
    onForegroundMessage: () => () => undefined,
    onMessageOpenedApp: () => () => undefined,
    getInitialMessage: () => Promise.resolve(null),
    setBackgroundMessageHandler: () => undefined,
  };
}

export function noopNotifications(): LocalNotificationsPort {
  return {
    supportsChannels: false,
    initialize: () => Promise.resolve(),
    channelExists: () => Promise.resolve(false),
    createChannel: () => Promise.resolve(),
    show: () => Promise.resolve(),
  };
}
