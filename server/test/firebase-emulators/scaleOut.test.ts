// Firebase mode behind a load balancer: two backend instances over one Firestore, each keeping nothing
// between requests, answer the same plan whichever of them (or a member, past both) wrote last.
// On the real Firestore emulator that `npm run test:firebase` starts.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import type { FastifyInstance } from 'fastify';
import { Collections } from '@reelmate/core';
import { buildServer } from '../../src/app';
import { FirestoreDocuments } from '../../src/firebase/adapters/FirestoreDocuments';
import { instanceDeps } from './instanceDeps';

const PROJECT = 'reelmate-scale-out';
/**
 * The uids double as document ids in the users collection, and `token-` before one makes a token
 * that the check in instanceDeps accepts.
 */
const ADMIN = 'admin-uid';
const MEMBER = 'member-uid';

const apps: App[] = [];
const instances: FastifyInstance[] = [];
let member: FirestoreDocuments;

/**
 * A separate app per name gives each instance its own Firestore client, so one can learn of the
 * other's writes through the stored data alone.
 */
function firestoreOf(name: string): FirestoreDocuments {
  const app = initializeApp({ projectId: PROJECT }, name);
  apps.push(app);
  return new FirestoreDocuments(getFirestore(app));
}

beforeAll(async () => {
  for (const name of ['instance-a', 'instance-b']) {
    // ready() is not awaited here: Fastify's inject() makes the server ready before it handles the
    // first request.
    const app = await buildServer(instanceDeps(firestoreOf(name)));
    instances.push(app);
  }
  // A member's app writes to Firestore itself, past every backend instance.
  member = firestoreOf('member-device');
  await member.set(Collections.users, ADMIN, { username: 'Beheer', isAdmin: true });
  await member.set(Collections.users, MEMBER, { username: 'Bea', isAdmin: false });
});

afterAll(async () => {
  // The servers are closed before the Firebase apps whose Firestore clients they use.
  await Promise.all(instances.map((app) => app.close()));
  await Promise.all(apps.map((app) => deleteApp(app)));
});

/**
 * Sends a request to instance 0 or 1 inside this process, without a network port, signed in as
 * `uid`. The payload is left out when there is no body.
 */
async function call(
  instance: number,
  method: 'GET' | 'POST' | 'PATCH',
  url: string,
  uid: string,
  body?: object,
) {
  const answer = await instances[instance]!.inject({
    method,
    url,
    headers: { authorization: `Bearer token-${uid}` },
    ...(body ? { payload: body } : {}),
  });
  return {
    status: answer.statusCode,
    body: answer.body === '' ? {} : answer.json<Record<string, unknown>>(),
  };
}

/**
 * Asks both instances at the same time and requires equal answers before returning one, so every
 * use of it below also checks that the two agree.
 */
async function plans() {
  const [a, b] = await Promise.all([0, 1].map((i) => call(i, 'GET', '/api/films', MEMBER)));
  expect(a!.status).toBe(200);
  expect(b!.body).toEqual(a!.body);
  return a!.body as { available: Record<string, unknown>[]; upcoming: Record<string, unknown>[] };
}

describe('two backend instances over one Firestore', () => {
  test('serve the same plan after a write through either, or by a member past both', async () => {
    // Needs a project without films at the start, as the project id is the same on each run.
    expect(await plans()).toEqual({ available: [], upcoming: [] });

    const added = await call(0, 'POST', '/api/admin/films', ADMIN, {
      tmdbId: 603,
      title: 'The Matrix',
      posterUrl: '',
      dates: ['2030-03-07'],
    });
    expect(added.status).toBe(201);
    const id = (added.body as { id: string }).id;
    expect((await plans()).available.map((f) => f['title'])).toEqual(['The Matrix']);

    // Written through instance 1, while the film was added through instance 0. Without dates the
    // film moves from available to upcoming.
    expect((await call(1, 'PATCH', `/api/admin/films/${id}`, ADMIN, { dates: [] })).status).toBe(204);
    const afterB = await plans();
    expect(afterB.available).toEqual([]);
    expect(afterB.upcoming.map((f) => f['id'])).toEqual([id]);

    // Stored straight in Firestore, so neither instance handles a request that could tell it of
    // the change. Bea's profile has no photo, hence an avatar with just her id and name.
    await member.add(Collections.interest, { filmId: id, userId: MEMBER });
    expect((await plans()).upcoming[0]?.['participantAvatars']).toEqual([
      { userId: MEMBER, username: 'Bea' },
    ]);
  });
});
