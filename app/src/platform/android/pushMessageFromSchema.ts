import type { PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushMessage } from '../ports';

/** A message as the Capacitor push plugin hands it over, in the app's own shape. */
export function pushMessageFromSchema(schema: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  const raw: unknown = schema.data;
  if (typeof raw === 'object' && raw !== null) {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  // The plugin reports a data-only message with neither title nor body.
  const hasNotification = schema.title !== undefined || schema.body !== undefined;
  const message: PushMessage = {
    notification: hasNotification
      ? {
          ...(schema.title !== undefined ? { title: schema.title } : {}),
          ...(schema.body !== undefined ? { body: schema.body } : {}),
        }
      : null,
    data,
  };
  if (schema.id) message.messageId = schema.id;
  return message;
}
