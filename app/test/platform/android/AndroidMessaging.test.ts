/*
 * Drives AndroidMessaging through a fake push plugin and checks taps, foreground messages and
 * device tokens. Each case builds a new adapter over a new fake, emits plugin events by name, and
 * looks at what the port's callbacks and promises give back. Order matters: a tap means something
 * else before a listener is there than after, and a token request must have reached the plugin
 * before its answer is emitted.
 */
import type {
  ActionPerformed,
  PushNotificationSchema,
  PushNotificationsPlugin,
  Token,
} from '@capacitor/push-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { AndroidMessaging } from '../../../src/platform/android/AndroidMessaging';
import { Listeners } from '../../../src/platform/Listeners';
import type { PushMessage } from '../../../src/platform/ports';

// Capacitor's push plugin needs a phone: this stands in for it, delivering events as the plugin does.
class FakePushPlugin {
  /**
   * Holds one handler per event name; a second addListener for the same name replaces the first.
   */
  private readonly handlers = new Map<string, (event: unknown) => void>();
  registrations = 0;

  /**
   * Has just the calls listed here, hence the cast through unknown: any other plugin method would
   * be undefined at run time.
   */
  readonly plugin = {
    addListener: (name: string, handler: (event: unknown) => void): Promise<PluginListenerHandle> => {
      this.handlers.set(name, handler);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    register: () => {
      this.registrations++;
      return Promise.resolve();
    },
    requestPermissions: () => Promise.resolve({ receive: 'granted' }),
  } as unknown as PushNotificationsPlugin;

  emit(name: 'registration', event: Token): void;
  emit(name: 'registrationError', event: { error: string }): void;
  emit(name: 'pushNotificationReceived', event: PushNotificationSchema): void;
  emit(name: 'pushNotificationActionPerformed', event: ActionPerformed): void;
  /**
   * An event without a handler throws, so a case cannot pass on an event that went nowhere. The
   * overloads above tie each name to its payload type.
   */
  emit(name: string, event: unknown): void {
    this.handlers.get(name)!(event);
  }
}

const tap = (filmId: string): ActionPerformed => ({
  actionId: 'tap',
  notification: { id: `m-${filmId}`, title: 'Nieuwe film', body: 'Tekst', data: { filmId } },
});

function android() {
  const fake = new FakePushPlugin();
  const messaging = new AndroidMessaging({ opened: new Listeners<PushMessage>(), plugin: fake.plugin });
  return { fake, messaging };
}

describe('AndroidMessaging', () => {
  it('keeps the tap delivered before the shell listens as the launching message, once', async () => {
    const { fake, messaging } = android();
    await Promise.resolve();
    // No onMessageOpenedApp callback exists yet, so the adapter has to hold this tap for
    // getInitialMessage.
    fake.emit('pushNotificationActionPerformed', tap('launch'));
    const opened: PushMessage[] = [];
    messaging.onMessageOpenedApp((message) => opened.push(message));
    fake.emit('pushNotificationActionPerformed', tap('later'));

    expect((await messaging.getInitialMessage())?.data).toEqual({ filmId: 'launch' });
    // The second read gives null, so one launch tap is not acted on twice.
    expect(await messaging.getInitialMessage()).toBeNull();
    expect(opened.map((message) => message.data['filmId'])).toEqual(['later']);
  });

  it.each<[string, PushNotificationSchema, PushMessage['notification']]>([
    [
      'with a notification part',
      { id: 'a', title: 'Titel', body: 'Tekst', data: {} },
      { title: 'Titel', body: 'Tekst' },
    ],
    ['data only', { id: 'b', data: { filmId: 'f1' } }, null],
  ])('hands on foreground messages: %s', (_case, schema, notification) => {
    const { fake, messaging } = android();
    const received: PushMessage[] = [];
    messaging.onForegroundMessage((message) => received.push(message));
    fake.emit('pushNotificationReceived', schema);
    // A message without title and body must give null for the notification, not an object with
    // empty fields.
    expect(received).toEqual([{ messageId: schema.id, notification, data: schema.data as unknown }]);
  });

  it('reads the kind FCM carries in the data', () => {
    const { fake, messaging } = android();
    const received: PushMessage[] = [];
    messaging.onForegroundMessage((message) => received.push(message));
    fake.emit('pushNotificationReceived', {
      id: 'c',
      title: 'Vanavond: Dune',
      body: 'Tekst',
      data: { filmId: 'f1', kind: 'reminder' },
    });
    expect(received.map((message) => message.kind)).toEqual(['reminder']);
  });

  it('answers the token of the registration, and reports later changes only', async () => {
    const { fake, messaging } = android();
    const changes: string[] = [];
    messaging.onTokenRefresh((token) => changes.push(token));
    const token = messaging.getToken();
    // Lets the pending promise steps of getToken run first, so that register has been called
    // before the registration event arrives.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.registrations).toBe(1);
    fake.emit('registration', { value: 't1' });
    expect(await token).toBe('t1');
    // The first t1 answered getToken and this one repeats it, so neither is a change; only t2 is
    // reported.
    fake.emit('registration', { value: 't1' });
    fake.emit('registration', { value: 't2' });
    expect(changes).toEqual(['t2']);
  });

  it('fails the token request on a registration error', async () => {
    const { fake, messaging } = android();
    const token = messaging.getToken();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The plugin reports failure as an event, not as a rejected register call, so the waiting
    // token promise has to be rejected from the event handler.
    fake.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(token).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });
});
