// firebase/firestore.rules against the one table of access-rule cases that the core evaluator runs too,
// on the real Firestore emulator that `npm run test:firebase` starts.
import { readFileSync } from 'node:fs';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { isServerTimestamp } from '@reelmate/core';
import { afterAll, beforeAll, beforeEach, describe, test } from 'vitest';
import {
  existingOf,
  FILMS,
  idOf,
  MY_PROFILE,
  ME,
  RULE_CASES,
  uidOf,
  type RuleCase,
} from '../../../packages/core/test/store/accessRuleCases';
import { EVENINGS } from '../../../packages/core/test/store/paymentRuleCases';

const rulesEmulator = process.env['FIRESTORE_EMULATOR_HOST'];
/**
 * Resolved from this module's place, so the test can be started from any working directory.
 */
const rulesFile = new URL('../../../firebase/firestore.rules', import.meta.url);

/** The table's time sentinel as the web SDK writes it. */
function forFirestore(data: Record<string, unknown>): Record<string, unknown> {
  // Only top-level values are translated; a sentinel nested inside an object would be passed on as
  // it is.
  return Object.fromEntries(
    Object.entries(data).map(([key, value]) => [key, isServerTimestamp(value) ? serverTimestamp() : value]),
  );
}

function attempt(db: Firestore, c: RuleCase): Promise<unknown> {
  const target = doc(db, c.collection, idOf(c));
  const data = forFirestore(c.data ?? {});
  // 'read' lists the whole collection while 'get' fetches one document, which rules can allow
  // separately. 'set-merge' differs from 'update' in that it creates a missing document, where
  // `updateDoc` fails.
  switch (c.op) {
    case 'read':
      return getDocs(collection(db, c.collection));
    case 'get':
      return getDoc(target);
    case 'add':
      // Written under the case's own id instead of a generated one, because rules may look at the
      // id.
      return setDoc(target, data);
    case 'update':
      return updateDoc(target, data);
    case 'set-merge':
      return setDoc(target, data, { merge: true });
    case 'delete':
      return deleteDoc(target);
  }
}

describe('Firestore rules', () => {
  let env: RulesTestEnvironment;
  beforeAll(async () => {
    const [host, port] = rulesEmulator!.split(':');
    env = await initializeTestEnvironment({
      projectId: `demo-rules-${Date.now().toString(36)}`,
      firestore: { host: host!, port: Number(port), rules: readFileSync(rulesFile, 'utf8') },
    });
  });
  afterAll(() => env?.cleanup());
  // Each case seeds its own documents, so nothing that an earlier case wrote or deleted may
  // remain.
  beforeEach(() => env.clearFirestore());

  test.each(RULE_CASES.map((c) => [c.name, c.allowed, c] as const))('%s → %s', async (_name, allowed, c) => {
    // Seeding goes around the rules, which could otherwise refuse the very documents a case needs.
    await env.withSecurityRulesDisabled(async (admin) => {
      // The test contexts hand out the compat instance; the modular functions take it as it is.
      const db = admin.firestore() as unknown as Firestore;
      // The member's own profile is what makes them a member.
      await setDoc(doc(db, 'users', ME), MY_PROFILE);
      for (const [film, dates] of Object.entries(FILMS)) {
        await setDoc(doc(db, 'films', film), { title: film, dates: [...dates] });
      }
      for (const [id, evening] of Object.entries(EVENINGS)) await setDoc(doc(db, 'evenings', id), evening);
      // Null means that the case starts without its target document, so an 'add' is a true
      // creation.
      const existing = existingOf(c);
      if (existing !== null) await setDoc(doc(db, c.collection, idOf(c)), existing);
    });
    // A null uid stands for a visitor who is not signed in.
    const uid = uidOf(c);
    const context = uid === null ? env.unauthenticatedContext() : env.authenticatedContext(uid);
    const db = context.firestore() as unknown as Firestore;
    // `assertFails` accepts only a permission refusal, so a request that breaks for another reason
    // does not pass as denied.
    await (allowed ? assertSucceeds(attempt(db, c)) : assertFails(attempt(db, c)));
  });
});
