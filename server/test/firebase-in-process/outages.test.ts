// Firebase mode when Google's services cannot be reached: the backend says so in Dutch (503) instead of
// a generic fault, and an outage of Authentication never passes for an expired session.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';
import { buildServer } from '../../src/app';
import { FirebaseAccounts } from '../../src/firebase/adapters/FirebaseAccounts';
import { FirestoreDocuments } from '../../src/firebase/adapters/FirestoreDocuments';
import { SharpImageEncoder } from '../../src/adapters/sharp/SharpImageEncoder';
import { OfflineTmdb } from '../../src/features/tmdb/adapters/OfflineTmdb';
import { RecordingPushSender, testSettings } from '@reelmate/test-server';

/**
 * Firestore failures carry a numeric gRPC code, those of Authentication a text such as
 * "auth/id-token-expired". The adapters under test are given errors of both shapes.
 */
const grpcError = (code: number) => Object.assign(new Error(`grpc ${code}`), { code });
const authError = (code: string) => Object.assign(new Error(code), { code });

/** Every read of the profile fails as the Admin SDK fails it. */
let profileRead: () => Promise<unknown>;
/**
 * Offers just the chain collection().doc().get(). The arrow looks up `profileRead` at the moment
 * of the read, so a test can replace it after the server has been built.
 */
const db = {
  collection: () => ({ doc: () => ({ get: () => profileRead() }) }),
} as unknown as Firestore;

/**
 * Has no value until a test sets it: each test does so before it calls films().
 */
let tokenCheck: () => Promise<unknown>;
const auth = { verifyIdToken: () => tokenCheck() } as unknown as Auth;

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({
    documents: new FirestoreDocuments(db),
    accounts: new FirebaseAccounts(auth),
    photos: {
      saveProfilePhoto: () => Promise.reject(new Error('not used')),
      removeProfilePhoto: () => Promise.resolve(),
      deleteProfilePhotos: () => Promise.resolve(),
    },
    images: new SharpImageEncoder(),
    push: new RecordingPushSender(),
    tmdb: new OfflineTmdb(),
    emailDomain: '@leden.reelmate.internal',
    settings: testSettings(),
  });
});
afterAll(() => app.close());

/**
 * The token text does not matter, because `tokenCheck` decides the outcome whatever it is given.
 * The server checks the token first and reads the profile after that.
 */
const films = async () => {
  const answer = await app.inject({
    method: 'GET',
    url: '/api/films',
    headers: { authorization: 'Bearer t' },
  });
  return { status: answer.statusCode, body: answer.json<unknown>() };
};

test.each([
  ['UNAVAILABLE', 14],
  ['DEADLINE_EXCEEDED', 4],
  ['RESOURCE_EXHAUSTED', 8],
])('Firestore %s answers 503 with a Dutch text', async (_name, code) => {
  // The sign-in succeeds, so the failure can come from nothing but the profile read.
  tokenCheck = () => Promise.resolve({ uid: 'u1' });
  profileRead = () => Promise.reject(grpcError(code));
  expect(await films()).toEqual({
    status: 503,
    body: { error: 'De opslag van de server is nu niet bereikbaar; probeer het later opnieuw' },
  });
});

test('another Firestore failure stays a fault of ours', async () => {
  tokenCheck = () => Promise.resolve({ uid: 'u1' });
  // 13 is gRPC's INTERNAL: a fault rather than an unreachable service, so it must not get the text
  // that asks the member to try again later.
  profileRead = () => Promise.reject(grpcError(13));
  expect((await films()).status).toBe(500);
});

// The first three say that no verdict on the token could be had, so the answer is 503. The other
// three are a verdict, and 401 is right. Mixing them up would make an outage look like an ended
// session.
test.each([
  ['app/network-error', 503],
  ['app/network-timeout', 503],
  ['auth/internal-error', 503],
  ['auth/id-token-expired', 401],
  ['auth/id-token-revoked', 401],
  ['auth/user-disabled', 401],
])('Authentication answering %s → %s', async (code, status) => {
  tokenCheck = () => Promise.reject(authError(code));
  const answer = await films();
  expect(answer.status).toBe(status);
  // The text is compared for an outage alone; for a 401 the status is enough here.
  if (status === 503) {
    expect(answer.body).toEqual({
      error: 'De aanmeldservice is nu niet bereikbaar; probeer het later opnieuw',
    });
  }
});
