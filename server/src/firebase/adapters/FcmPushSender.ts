import { Collections, pushDataWithKind, pushFilmIdOf, PushTokenFields } from '@reelmate/core';
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import type { Messaging } from 'firebase-admin/messaging';
import type { PushMessageOut, PushSender } from '../../ports/PushSender';

// FCM accepts at most 500 tokens per multicast.
const MULTICAST_LIMIT = 500;

// FCM's word that a token will never be delivered to again: the app was removed or the token replaced.
const GONE = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

export type PushLog = (details: Record<string, unknown>, message: string) => void;

/**
 * Push through Firebase Cloud Messaging. Each token FCM refuses is logged with FCM's code (never the
 * token itself); a token FCM no longer knows is taken out of the members' push tokens that hold it, so
 * it is not tried again.
 */
export class FcmPushSender implements PushSender {
  constructor(
    private readonly messaging: Messaging,
    private readonly db: Firestore,
    private readonly log: PushLog,
  ) {}

  async send(tokens: readonly string[], message: PushMessageOut): Promise<number> {
    const unique = [...new Set(tokens)];
    const gone: string[] = [];
    let handed = 0;
    // FCM carries no field of ours beside the data: the kind travels in it.
    const data = pushDataWithKind(message);
    for (let i = 0; i < unique.length; i += MULTICAST_LIMIT) {
      const batch = unique.slice(i, i + MULTICAST_LIMIT);
      const answer = await this.messaging.sendEachForMulticast({
        tokens: batch,
        notification: message.notification,
        data,
        android: { priority: 'high', notification: { channelId: 'reelmate_channel' } },
      });
      handed += answer.successCount;
      answer.responses.forEach((response, index) => {
        if (response.success) return;
        const code = response.error?.code ?? 'unknown';
        this.log({ code, filmId: pushFilmIdOf(message) }, 'push message not delivered to a device');
        if (GONE.has(code)) gone.push(batch[index]!);
      });
    }
    for (const token of gone) await this.forget(token);
    return handed;
  }

  private async forget(token: string): Promise<void> {
    try {
      const holders = await this.db
        .collection(Collections.pushTokens)
        .where(PushTokenFields.tokens, 'array-contains', token)
        .get();
      await Promise.all(
        holders.docs.map((doc) =>
          doc.ref.update({ [PushTokenFields.tokens]: FieldValue.arrayRemove(token) }),
        ),
      );
    } catch (error) {
      this.log({ error: error instanceof Error ? error.name : typeof error }, 'stale push token not removed');
    }
  }
}
