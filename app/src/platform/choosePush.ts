import type { AppConfig } from '../config';

/**
 * Which delivery of push messages a run takes. On Android a Firebase build needs the Firebase project's
 * google-services.json compiled in: without it the push plugin's native registration throws, so push
 * stays off there and the rest of the app works as usual.
 */
export type PushChoice = 'android-fcm' | 'android-without-firebase' | 'web-fcm' | 'local';

export function choosePush(
  config: Pick<AppConfig, 'firebase' | 'androidGoogleServices'>,
  onAndroid: boolean,
): PushChoice {
  if (!config.firebase) return 'local';
  if (!onAndroid) return 'web-fcm';
  return config.androidGoogleServices ? 'android-fcm' : 'android-without-firebase';
}
