import type { NotificationPermission } from '../ports';

/** The browser's notification permission as it stands, without asking. */
export function browserNotificationPermission(): Promise<NotificationPermission> {
  if (typeof Notification === 'undefined') return Promise.resolve('unsupported');
  const permission = Notification.permission;
  return Promise.resolve(permission === 'default' ? 'prompt' : permission);
}

/** The browser's notification permission prompt; 'unsupported' where there is no Notification API. */
export function requestBrowserNotificationPermission(): Promise<string> {
  if (typeof Notification === 'undefined') return Promise.resolve('unsupported');
  return Notification.requestPermission();
}
