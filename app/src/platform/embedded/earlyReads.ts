import type { BatchRead, BatchReadResponse } from '@reelmate/core';

// index.html asks for the first screen's reads (the plan's first films and the member's profile,
// FIRST_SCREEN_FILMS of each tab) with the session stored on this device as the page begins, while
// the code still loads. The store takes that answer for its first batch when it asks exactly that.

/** The global index.html leaves its request in. */
export const EARLY_READS_GLOBAL = 'reelmateEarlyReads';

export interface EarlyReads {
  uid: string;
  reads: readonly BatchRead[];
  answer: Promise<BatchReadResponse | null>;
}

/** What index.html sent, taken once; null when it sent nothing. */
export function takeEarlyReads(scope: Record<string, unknown> = globalThis): EarlyReads | null {
  const early = scope[EARLY_READS_GLOBAL] as Partial<EarlyReads> | undefined;
  delete scope[EARLY_READS_GLOBAL];
  if (typeof early?.uid !== 'string' || !Array.isArray(early.reads) || !(early.answer instanceof Promise))
    return null;
  return { uid: early.uid, reads: early.reads, answer: early.answer.catch(() => null) };
}

/**
 * The early answer to `reads` asked as `uid`, each result in the order of `reads`; null when the early
 * request asked anything else, as anyone else, or failed (the batch then goes out as usual).
 */
export async function earlyAnswerTo(
  early: EarlyReads,
  reads: readonly BatchRead[],
  uid: string | undefined,
): Promise<BatchReadResponse | null> {
  const asked = early.reads.map((read) => JSON.stringify(read));
  const wanted = reads.map((read) => JSON.stringify(read));
  const same = [...asked].sort().join('\n') === [...wanted].sort().join('\n');
  if (uid !== early.uid || !same || new Set(asked).size !== asked.length) return null;
  const answer = await early.answer;
  const results = answer?.results;
  if (!Array.isArray(results) || results.length !== asked.length) return null;
  return { results: wanted.map((read) => results[asked.indexOf(read)]!) };
}
