/*
 * Checks what AndroidNotifications asks of the local-notification plugin and what it makes of a
 * tap. The fake records the arguments of createChannel and schedule in call order and keeps the
 * adapter's action handler, so a case can show a notification and then feed its stored extra back
 * as a tap. Opened messages are collected through the onOpened callback.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { AndroidNotifications } from '../../../src/platform/android/AndroidNotifications';
import type { DeviceNotification, PushMessage } from '../../../src/platform/ports';
import { NOTIFICATION_CHANNEL, NOTIFICATION_ICON } from '../../../src/services/PushService';

// Capacitor's local-notification plugin needs a phone: this records what the adapter asks of it.
function android() {
  const calls: { name: string; argument: unknown }[] = [];
  // Stays null until the adapter adds its listener; a tap before that throws instead of being lost
  // quietly.
  let onAction: ((action: ActionPerformed) => void) | null = null;
  const plugin = {
    addListener: (
      _name: string,
      handler: (action: ActionPerformed) => void,
    ): Promise<PluginListenerHandle> => {
      onAction = handler;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    // The one channel on this device has another id, so channelExists must compare ids and not
    // just see whether the list is empty.
    listChannels: () => Promise.resolve({ channels: [{ id: 'other', name: 'Ander' }] }),
    createChannel: (argument: unknown) => {
      calls.push({ name: 'createChannel', argument });
      return Promise.resolve();
    },
    schedule: (argument: unknown) => {
      calls.push({ name: 'schedule', argument });
      return Promise.resolve({ notifications: [] });
    },
  } as unknown as LocalNotificationsPlugin;
  const opened: PushMessage[] = [];
  const notifications = new AndroidNotifications({ onOpened: (message) => opened.push(message), plugin });
  return { notifications, calls, opened, tap: (action: ActionPerformed) => onAction!(action) };
}

const dune: DeviceNotification = {
  id: 7,
  title: 'Nieuwe film: Dune',
  body: 'Tekst',
  channelId: 'reelmate_channel',
  channelName: 'Reelmate',
  channelDescription: 'Notifications for new films and updates',
  icon: NOTIFICATION_ICON,
  importance: 'high',
  priority: 'high',
  payload: 'f1',
};

describe('AndroidNotifications', () => {
  it('creates the channel as high importance with vibration, without lights, and default sound', async () => {
    const { notifications, calls } = android();
    expect(await notifications.channelExists(NOTIFICATION_CHANNEL.id)).toBe(false);
    await notifications.createChannel(NOTIFICATION_CHANNEL);
    // Comparing the whole list also shows that createChannel was called once and that no sound was
    // set. High importance reaches the plugin as the number 4.
    expect(calls).toEqual([
      {
        name: 'createChannel',
        argument: {
          id: 'reelmate_channel',
          name: 'Reelmate',
          description: 'Notifications for new films and updates',
          importance: 4,
          vibration: true,
          lights: false,
        },
      },
    ]);
  });

  it('shows a notification on its channel with the launcher icon, and hands a tap on as an opened message', async () => {
    const { notifications, calls, opened, tap } = android();
    await notifications.initialize();
    await notifications.show(dune);
    // The schedule request is the first recorded call only because neither initialize nor show
    // creates a channel here.
    const scheduled = (calls[0]!.argument as { notifications: Record<string, unknown>[] }).notifications[0]!;
    // The film id travels in extra, which the plugin hands back with a tap. The channel's name and
    // description, the importance and the priority are not part of the request.
    expect(scheduled).toEqual({
      id: 7,
      title: 'Nieuwe film: Dune',
      body: 'Tekst',
      channelId: 'reelmate_channel',
      smallIcon: 'ic_launcher',
      extra: { payload: 'f1' },
    });

    tap({
      actionId: 'tap',
      notification: { ...scheduled, title: 'Nieuwe film: Dune', body: 'Tekst', id: 7 },
    });
    // A null payload still opens a message, but one without a filmId.
    tap({
      actionId: 'tap',
      notification: { id: 8, title: 'Zonder film', body: '', extra: { payload: null } },
    });
    expect(opened.map((message) => message.data)).toEqual([{ filmId: 'f1' }, {}]);
  });

  it('keeps the kind of the message it shows, and hands it on with a tap', async () => {
    const { notifications, calls, opened, tap } = android();
    await notifications.initialize();
    await notifications.show({ ...dune, id: 9, title: 'Je gaat mee: Dune', kind: 'attending' });
    const scheduled = (calls[0]!.argument as { notifications: Record<string, unknown>[] }).notifications[0]!;
    expect(scheduled['extra']).toEqual({ payload: 'f1', kind: 'attending' });
    // Uses the extra that was really scheduled, so this covers the round trip: what show writes
    // must be what the tap handler reads.
    tap({
      actionId: 'tap',
      notification: { id: 9, title: 'Je gaat mee: Dune', body: 'x', extra: scheduled['extra'] },
    });
    // A kind that is no kind of this app's is left out.
    tap({
      actionId: 'tap',
      notification: { id: 10, title: 'T', body: 'x', extra: { payload: 'f2', kind: 'poll' } },
    });
    // The unknown kind poll becomes undefined, while the film of that same tap is kept.
    expect(opened.map((message) => [message.kind, message.data])).toEqual([
      ['attending', { filmId: 'f1' }],
      [undefined, { filmId: 'f2' }],
    ]);
  });
});
