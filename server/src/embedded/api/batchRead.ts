/*
 * Answers several reads in one JSON text, assembled from buffers so that stored bytes need no
 * parsing or second serialisation. Reads run one after another, which keeps results in the order
 * of the requests, the only link between the two. A read that throws becomes an error entry in its
 * own place, and the loop goes on.
 */
import type { FastifyBaseLogger } from 'fastify';
import { EmbeddedErrorCode, type BatchRead, type BatchReadRefusal, type Caller } from '@reelmate/core';
import type { PlanView } from '../../features/films/PlanView';
import type { EmbeddedDocumentStore } from '../../ports/EmbeddedPlatform';
import { readPlan } from './planRoutes';
import { refusalOf } from './refusal';
import { readDocument, readDocuments } from './storeReads';

const OPEN = Buffer.from('{"results":[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']}');

/**
 * The pieces of a batch's answer, in order: each read answered as on its own, a refused or failed one
 * by its refusal, so that it fails alone. Collection answers are the store's kept bytes, spliced in.
 */
export async function batchAnswer(
  store: EmbeddedDocumentStore,
  plan: PlanView,
  caller: Caller | null,
  reads: readonly BatchRead[],
  log: FastifyBaseLogger,
): Promise<Buffer[]> {
  const pieces: Buffer[] = [OPEN];
  for (const [index, read] of reads.entries()) {
    // The comma goes before every piece but the first, so no reads give {"results":[]} and two
    // give one comma.
    if (index > 0) pieces.push(COMMA);
    pieces.push(...(await answerOf(store, plan, caller, read, log)));
  }
  pieces.push(CLOSE);
  return pieces;
}

async function answerOf(
  store: EmbeddedDocumentStore,
  plan: PlanView,
  caller: Caller | null,
  read: BatchRead,
  log: FastifyBaseLogger,
): Promise<readonly Buffer[]> {
  try {
    // The await keeps a rejected plan read inside this try; returning the bare promise in the
    // array would let the failure escape the catch.
    if ('plan' in read) return [await readPlan(plan, caller, read.plan.first)];
    if (read.id === undefined) return readDocuments(store, caller, read.collection, read.query ?? {});
    const document = readDocument(store, caller, read.collection, read.id);
    return [Buffer.from(JSON.stringify({ document }))];
  } catch (error) {
    const refusal = refusalOf(error);
    // Storage failures are warned about and unrecognised errors logged in full; other refusals are
    // ordinary answers and leave no log line.
    if (refusal?.storage) log.warn({ reason: (error as Error).message }, 'storage failed');
    else if (refusal === null) log.error({ err: error }, 'a batched read failed');
    // An error without a refusal is sent as a plain internal 500, so its message stays in the log
    // and out of the answer.
    const answer: BatchReadRefusal = refusal
      ? { error: refusal.code, status: refusal.status }
      : { error: EmbeddedErrorCode.internal, status: 500 };
    return [Buffer.from(JSON.stringify(answer))];
  }
}
