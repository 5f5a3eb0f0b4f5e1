// A push message, as the server sends it and as every receiver (the app, its two service workers,
// Android's plugin) reads it back. Apps installed before messages had a kind read only the
// notification part and "filmId" in the data: both stay as they were.

/** What a message is about. A new kind is added here, where it is sent, and in the app's pushLink. */
export const PushKinds = {
  /** A film was put on the plan. */
  newFilm: 'newFilm',
  /** A film without dates got its first ones. */
  firstDates: 'firstDates',
  /** The organiser put the member on a date ("Je gaat mee"). */
  attending: 'attending',
  /** The evening is tomorrow or tonight. */
  reminder: 'reminder',
} as const;
export type PushKind = (typeof PushKinds)[keyof typeof PushKinds];

const KINDS = new Set<string>(Object.values(PushKinds));

export function isPushKind(value: unknown): value is PushKind {
  return typeof value === 'string' && KINDS.has(value);
}

/** Keys of a message's data map: texts only, since Firebase Cloud Messaging carries nothing else. */
export const PushDataKeys = {
  filmId: 'filmId',
  /** Only where the message has no place of its own for the kind: Firebase Cloud Messaging's data. */
  kind: 'kind',
} as const;

export interface PushNotificationPart {
  title?: string;
  body?: string;
}

export interface PushMessage {
  messageId?: string;
  /** Absent in messages from a server that predates kinds, and in kinds this app does not know. */
  kind?: PushKind;
  /** Absent or null for a data-only message, which is not shown. */
  notification?: PushNotificationPart | null;
  data: Record<string, string>;
}

/** A message as a sender hands it on: its texts complete. */
export interface OutgoingPushMessage extends PushMessage {
  notification: { title: string; body: string };
}

export function filmPushMessage(
  kind: PushKind,
  filmId: string,
  notification: { title: string; body: string },
): OutgoingPushMessage & { kind: PushKind } {
  return { kind, notification, data: { [PushDataKeys.filmId]: filmId } };
}

/** The data map for a carrier that has nothing but it (Firebase Cloud Messaging): the kind joins it. */
export function pushDataWithKind(message: PushMessage): Record<string, string> {
  return message.kind === undefined
    ? { ...message.data }
    : { ...message.data, [PushDataKeys.kind]: message.kind };
}

function texts(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return data;
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    if (typeof entry === 'string') data[key] = entry;
  }
  return data;
}

function notificationOf(value: unknown): PushNotificationPart | null {
  if (typeof value !== 'object' || value === null) return null;
  const { title, body } = value as Record<string, unknown>;
  return {
    ...(typeof title === 'string' ? { title } : {}),
    ...(typeof body === 'string' ? { body } : {}),
  };
}

/**
 * A message that came from outside (an event stream, a Web Push or FCM payload, a service worker, an
 * address parameter), checked field by field; null when it is no message at all. The kind is read
 * where it travels: beside the data (this server's own delivery) or inside it (FCM).
 */
export function pushMessageOf(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as Record<string, unknown>;
  const data = texts(raw['data']);
  const message: PushMessage = { notification: notificationOf(raw['notification']), data };
  const kind = raw['kind'] ?? data[PushDataKeys.kind];
  if (isPushKind(kind)) message.kind = kind;
  // FCM's web payload names its id so.
  const id = raw['messageId'] ?? raw['fcmMessageId'];
  if (typeof id === 'string') message.messageId = id;
  return message;
}

/** A message from JSON text; null when it is none. */
export function pushMessageFromJson(text: string): PushMessage | null {
  try {
    return pushMessageOf(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The film a message is about: the text under "filmId" in its data, or null. */
export function pushFilmIdOf(message: Pick<PushMessage, 'data'>): string | null {
  const filmId: unknown = message.data?.[PushDataKeys.filmId];
  return typeof filmId === 'string' ? filmId : null;
}
