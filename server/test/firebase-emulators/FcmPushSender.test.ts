// FcmPushSender against a fake Messaging (FCM itself is Google's cloud), with the members' push tokens
// in the real Firestore emulator.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import type { BatchResponse, Messaging, MulticastMessage } from 'firebase-admin/messaging';
import { filmPushMessage } from '@reelmate/core';
import { FcmPushSender } from '../../src/firebase/adapters/FcmPushSender';

/** Answers each token by the code listed for it; unlisted tokens are delivered. */
function fakeMessaging(codes: Record<string, string>) {
  // Keeps each multicast as it was handed over, so tests can check how the tokens were split up
  // and what was sent with them.
  const sent: MulticastMessage[] = [];
  const messaging = {
    sendEachForMulticast(message: MulticastMessage): Promise<BatchResponse> {
      sent.push(message);
      // One response per token in the same order: FCM's batch response names no token, so position
      // is the only link between a refusal and its token.
      const responses = message.tokens.map((token) =>
        codes[token]
          ? { success: false, error: Object.assign(new Error('refused'), { code: codes[token] }) }
          : { success: true, messageId: `m-${token}` },
      );
      const failureCount = responses.filter((r) => !r.success).length;
      return Promise.resolve({
        responses,
        successCount: responses.length - failureCount,
        failureCount,
      } as BatchResponse);
    },
  };
  // Only the one method exists behind this cast; a sender that called another Messaging method
  // would fail at run time, not at compile time.
  return { messaging: messaging as unknown as Messaging, sent };
}

let app: App;
let db: Firestore;
beforeAll(() => {
  // The time in the project id gives each run an empty Firestore, even on an emulator that stays
  // up. The app's name keeps it apart from the default app.
  app = initializeApp({ projectId: `demo-push-${Date.now().toString(36)}` }, 'push');
  db = getFirestore(app);
});
afterAll(() => deleteApp(app));

const message = {
  notification: { title: 'Nieuwe film: Dune', body: 'Kies de avonden.' },
  data: { filmId: 'f1' },
};

test('each refusal is logged with its code and never the token; tokens FCM forgot leave their members', async () => {
  // Bea's phone and tablet; Dirk's bad token also on Cas's list.
  await db.doc('pushTokens/a').set({ tokens: ['tok-gone'] });
  // 'tok-tablet' is not sent to, so it must still be there afterwards.
  await db.doc('pushTokens/b').set({ tokens: ['tok-busy', 'tok-tablet'] });
  await db.doc('pushTokens/c').set({ tokens: ['tok-fine', 'tok-bad'] });
  await db.doc('pushTokens/d').set({ tokens: ['tok-bad'] });
  const { messaging, sent } = fakeMessaging({
    'tok-gone': 'messaging/registration-token-not-registered',
    'tok-bad': 'messaging/invalid-registration-token',
    'tok-busy': 'messaging/server-unavailable',
  });
  const log: { details: Record<string, unknown>; message: string }[] = [];
  await new FcmPushSender(messaging, db, (details, text) => log.push({ details, message: text })).send(
    ['tok-gone', 'tok-busy', 'tok-fine', 'tok-bad', 'tok-fine'],
    message,
  );

  expect(sent).toHaveLength(1);
  // Five tokens went in, with 'tok-fine' twice: the repeat is dropped and the order of first
  // appearance kept.
  expect(sent[0]?.tokens).toEqual(['tok-gone', 'tok-busy', 'tok-fine', 'tok-bad']);
  // Sorted, so the test does not depend on the order in which refusals are logged.
  expect(log.map((l) => l.details['code']).sort()).toEqual([
    'messaging/invalid-registration-token',
    'messaging/registration-token-not-registered',
    'messaging/server-unavailable',
  ]);
  // Searches details and text together; every token in this test starts with `tok-`.
  expect(JSON.stringify(log)).not.toMatch(/tok-/);

  // The unregistered and the invalid token are gone from every list that held them, 'tok-bad' from
  // both c and d. 'tok-busy' stays, since an unavailable server says nothing about the token. A
  // list that runs empty remains as [] and its document is kept.
  const held = await db.collection('pushTokens').get();
  expect(Object.fromEntries(held.docs.map((doc) => [doc.id, doc.data()['tokens'] as unknown]))).toEqual({
    a: [],
    b: ['tok-busy', 'tok-tablet'],
    c: ['tok-fine'],
    d: [],
  });
});

test('more than 500 devices go out in multicasts of at most 500', async () => {
  const { messaging, sent } = fakeMessaging({});
  // One more than 1200, so the last multicast is a partly filled one: 500 + 500 + 201.
  const tokens = Array.from({ length: 1201 }, (_, i) => `t${i}`);
  await new FcmPushSender(messaging, db, () => undefined).send(tokens, message);
  expect(sent.map((m) => m.tokens.length)).toEqual([500, 500, 201]);
  expect(sent[0]).toMatchObject({
    notification: message.notification,
    data: { filmId: 'f1' },
    android: { priority: 'high', notification: { channelId: 'reelmate_channel' } },
  });
});

test("the kind travels inside FCM's data, beside the film that apps of before kinds read", async () => {
  const { messaging, sent } = fakeMessaging({});
  // The message is built by the core's own `filmPushMessage`, so this also checks that its data
  // passes through the sender unchanged.
  await new FcmPushSender(messaging, db, () => undefined).send(
    ['t1'],
    filmPushMessage('reminder', 'f1', { title: 'Morgen: Dune', body: 'vrijdag 8 maart' }),
  );
  expect(sent.map((m) => [m.notification, m.data])).toEqual([
    [
      { title: 'Morgen: Dune', body: 'vrijdag 8 maart' },
      { filmId: 'f1', kind: 'reminder' },
    ],
  ]);
});
