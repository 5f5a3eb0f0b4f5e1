import type { Messaging } from 'firebase-admin/messaging';
import type { PushMessageOut, PushSender } from '../../ports/PushSender';

// FCM accepts at most 500 tokens per multicast.
const MULTICAST_LIMIT = 500;

/** Push through Firebase Cloud Messaging; tokens FCM no longer knows are simply skipped. */
export class FcmPushSender implements PushSender {
  constructor(private readonly messaging: Messaging) {}

  async send(tokens: readonly string[], message: PushMessageOut): Promise<void> {
    const unique = [...new Set(tokens)];
    for (let i = 0; i < unique.length; i += MULTICAST_LIMIT) {
      await this.messaging.sendEachForMulticast({
        tokens: unique.slice(i, i + MULTICAST_LIMIT),
        notification: message.notification,
        data: message.data,
        android: { priority: 'high', notification: { channelId: 'reelmate_channel' } },
      });
    }
  }
}
