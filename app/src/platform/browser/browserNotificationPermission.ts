/** The browser's notification permission prompt; 'unsupported' where there is no Notification API. */
export function requestBrowserNotificationPermission(): Promise<string> {
  if (typeof Notification === 'undefined') return Promise.resolve('unsupported');
  return Notification.requestPermission();
}
