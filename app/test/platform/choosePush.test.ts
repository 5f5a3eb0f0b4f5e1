/*
 * Checks which kind of push is chosen from the configuration and the platform, and that the app
 * keeps working when push is off. The Firebase settings weigh first: without them the answer is
 * local everywhere. With them a browser gets web-fcm, and on Android the google-services flag
 * decides. The later cases put NoMessaging behind the same port and share one list of
 * opened-message listeners with it.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '../../src/config';
import { choosePush } from '../../src/platform/choosePush';
import { Listeners } from '../../src/platform/Listeners';
import { NoMessaging } from '../../src/platform/NoMessaging';
import type { DeviceNotificationsPort, PushMessage } from '../../src/platform/ports';
import { PushService } from '../../src/services/PushService';

const firebase = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_PROJECT_ID: 'reelmate-test',
};

describe('choosePush', () => {
  it.each([
    ['a local build on Android', {}, true, 'local'],
    ['a local build in a browser', {}, false, 'local'],
    [
      'a local build flagged with google-services.json',
      { VITE_ANDROID_GOOGLE_SERVICES: 'true' },
      true,
      'local',
    ],
    ['a Firebase build in a browser', firebase, false, 'web-fcm'],
    ['a Firebase build on Android without google-services.json', firebase, true, 'android-without-firebase'],
    [
      'a Firebase build on Android with google-services.json',
      { ...firebase, VITE_ANDROID_GOOGLE_SERVICES: 'true' },
      true,
      'android-fcm',
    ],
    [
      'a Firebase build flagged off',
      { ...firebase, VITE_ANDROID_GOOGLE_SERVICES: 'false' },
      true,
      'android-without-firebase',
    ],
  ] as const)('%s', (_case, env, onAndroid, expected) => {
    // The flag is text, and the string 'false' is truthy in JavaScript, so it has to be compared
    // by value: 'false' must give the same result as no flag at all.
    expect(choosePush(readConfig(env), onAndroid)).toBe(expected);
  });
});

describe('push that is off', () => {
  // The notification tray exists only on a phone; the store must not be written at all.
  const tray: DeviceNotificationsPort = {
    supportsChannels: true,
    initialize: () => Promise.resolve(),
    channelExists: () => Promise.resolve(true),
    createChannel: () => Promise.resolve(),
    show: () => Promise.resolve(),
  };

  it('lets the push set-up finish without a token and without touching the profile', async () => {
    const opened = new Listeners<PushMessage>();
    // Every merge leaves its arguments here, so an empty list at the end proves that no token was
    // stored for the signed-in user.
    const writes: unknown[] = [];
    const fcm = new PushService({
      messaging: new NoMessaging(opened),
      notifications: tray,
      auth: { currentUser: () => ({ uid: 'u-1', getIdToken: () => Promise.resolve('id-token') }) },
      store: {
        get: () => Promise.resolve(null),
        merge: (...args: unknown[]) => {
          writes.push(args);
          return Promise.resolve();
        },
      },
    });
    await expect(fcm.initialize()).resolves.toBeUndefined();
    expect(writes).toEqual([]);
  });

  it('still hands on taps on notifications the app showed itself', async () => {
    const opened = new Listeners<PushMessage>();
    const messaging = new NoMessaging(opened);
    const seen: PushMessage[] = [];
    messaging.onMessageOpenedApp((message) => seen.push(message));
    // Plays the part of the app's own notification being tapped: the event comes in through the
    // shared listeners, not through the messaging object.
    opened.emit({ data: { filmId: 'f-1' } });
    expect(seen).toHaveLength(1);
    // Such a tap is passed to listeners only and is not kept as a launching message.
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
  });
});
