import { pushMessageOf, type PushMessage } from '@reelmate/core';
import type { PushNotificationSchema } from '@capacitor/push-notifications';

/** A message as the Capacitor push plugin hands it over, read by the one decoder of every message. */
export function pushMessageFromSchema(schema: PushNotificationSchema): PushMessage {
  // The plugin reports a data-only message with neither title nor body.
  const hasNotification = schema.title !== undefined || schema.body !== undefined;
  return pushMessageOf({
    ...(schema.id ? { messageId: schema.id } : {}),
    notification: hasNotification ? { title: schema.title, body: schema.body } : null,
    data: schema.data as unknown,
  })!;
}
