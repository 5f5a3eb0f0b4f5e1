/*
 * Checks when an answer the page requested early may stand in for the store's own batch read. Each
 * test puts a record under the agreed global key of a plain object, takes it from there, and
 * offers it the reads and member of a later batch. A match yields the results; anything else
 * yields null.
 */
import { describe, expect, test } from 'vitest';
import type { BatchRead, BatchReadResponse } from '@reelmate/core';
import { EARLY_READS_GLOBAL, earlyAnswerTo, takeEarlyReads } from '../../../src/platform/embedded/earlyReads';

const PLAN: BatchRead = { plan: { first: 6 } };
const PROFILE: BatchRead = { collection: 'users', id: 'anna' };
// The plan's answer as the server gives it; the contract types a batch part loosely.
const ANSWER = {
  results: [{ available: [], upcoming: [], complete: true }, { document: { id: 'anna', data: {} } }],
} as unknown as BatchReadResponse;

function early(answer: Promise<BatchReadResponse | null> = Promise.resolve(ANSWER)) {
  const scope: Record<string, unknown> = {
    [EARLY_READS_GLOBAL]: { uid: 'anna', reads: [PLAN, PROFILE], answer },
  };
  // Taking empties the scope, so each call builds a new one.
  return takeEarlyReads(scope)!;
}

describe('the first screen asked for by the page', () => {
  test('is taken once', () => {
    const scope: Record<string, unknown> = {
      [EARLY_READS_GLOBAL]: { uid: 'anna', reads: [PLAN], answer: Promise.resolve(null) },
    };
    expect(takeEarlyReads(scope)).not.toBeNull();
    expect(takeEarlyReads(scope)).toBeNull();
    // Reads that are no list count as nothing to take.
    expect(takeEarlyReads({ [EARLY_READS_GLOBAL]: { uid: 'anna', reads: 'x' } })).toBeNull();
  });

  test('answers the same reads in the order the store asks them', async () => {
    // Results are paired with reads, not positions: the page asked for plan then profile, the
    // store for profile then plan, so results 1 and 0 come back swapped.
    expect(await earlyAnswerTo(early(), [PROFILE, PLAN], 'anna')).toEqual({
      results: [ANSWER.results[1], ANSWER.results[0]],
    });
  });

  // Each case breaks one condition. Answers are built by functions so that the rejected promise
  // exists only once its own case runs and handles it.
  test.each<[string, readonly BatchRead[], string | undefined, () => Promise<BatchReadResponse | null>]>([
    ['another member', [PLAN, PROFILE], 'bob', () => Promise.resolve(ANSWER)],
    ['other reads', [{ plan: {} }, PROFILE], 'anna', () => Promise.resolve(ANSWER)],
    ['fewer reads', [PLAN], 'anna', () => Promise.resolve(ANSWER)],
    ['a refused request', [PLAN, PROFILE], 'anna', () => Promise.resolve(null)],
    ['a failed request', [PLAN, PROFILE], 'anna', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer of another shape', [PLAN, PROFILE], 'anna', () => Promise.resolve({ results: [] })],
  ])('leaves the batch to go out as usual for %s', async (_name, reads, uid, answer) => {
    // Even a rejected request must resolve to null here, not throw.
    expect(await earlyAnswerTo(early(answer()), reads, uid)).toBeNull();
  });
});
