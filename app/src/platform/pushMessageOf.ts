import type { PushMessage } from './ports';

/** A push message that came from outside (a stream, a service worker), checked field by field. */
export function pushMessageOf(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (typeof raw['data'] === 'object' && raw['data'] !== null) {
    for (const [key, entry] of Object.entries(raw['data'] as Record<string, unknown>)) {
      if (typeof entry === 'string') data[key] = entry;
    }
  }
  const part = raw['notification'];
  let notification: PushMessage['notification'] = null;
  if (typeof part === 'object' && part !== null) {
    const { title, body } = part as Record<string, unknown>;
    notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  const message: PushMessage = { notification, data };
  if (typeof raw['messageId'] === 'string') message.messageId = raw['messageId'];
  return message;
}

/** A message from JSON text (a stream event, an address parameter); null when it is none. */
export function pushMessageFromJson(text: string): PushMessage | null {
  try {
    return pushMessageOf(JSON.parse(text));
  } catch {
    return null;
  }
}
