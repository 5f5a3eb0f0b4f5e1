/*
 * Runs the real Firebase SDK against the start-up helper and the value converter. The first test
 * works on the SDK's app registry, which outlives a single test and is therefore emptied after
 * each one; the second needs no app.
 */
import { deleteApp, getApps } from 'firebase/app';
import { Timestamp } from 'firebase/firestore';
import { afterEach, describe, expect, it } from 'vitest';
import { fromFirestore } from '../../../src/platform/firebase/fromFirestore';
import { initDefaultApp } from '../../../src/platform/firebase/initFirebase';

const webConfig = (projectId: string) => ({
  apiKey: 'test-key',
  appId: '1:1:web:1',
  messagingSenderId: '1',
  projectId,
  storageBucket: `${projectId}.appspot.com`,
  authDomain: `${projectId}.firebaseapp.com`,
});

afterEach(async () => {
  // Deleting is asynchronous. Without the wait, the next test could still find the old default
  // app.
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('cloud start-up', () => {
  it('carries on with the existing default app when a second initialisation reports duplicate-app', () => {
    const first = initDefaultApp(webConfig('reelmate-a'));
    // Other settings under the same default name: the SDK refuses with "duplicate-app".
    const second = initDefaultApp(webConfig('reelmate-b'));
    expect(second).toBe(first);
    // One entry shows the second settings were dropped rather than registered as another app, so
    // "reelmate-a" stays in force.
    expect(getApps()).toHaveLength(1);
  });

  it('reads store time stamps as ISO-8601 UTC texts, also inside maps and lists', () => {
    const at = Timestamp.fromDate(new Date('2026-12-19T20:30:00.000Z'));
    expect(fromFirestore({ createdAt: at, nested: { at, list: [at, 'x'] }, title: 'Up', n: 3 })).toEqual({
      createdAt: '2026-12-19T20:30:00.000Z',
      nested: { at: '2026-12-19T20:30:00.000Z', list: ['2026-12-19T20:30:00.000Z', 'x'] },
      title: 'Up',
      n: 3,
    });
  });
});
