import type { FastifyBaseLogger } from 'fastify';
import { LocalErrorCode, type BatchRead, type BatchReadRefusal, type Caller } from '@reelmate/core';
import type { LocalDocumentStore } from '../ports/LocalPlatform';
import { refusalOf } from './refusal';
import { readDocument, readDocuments } from './storeReads';

const OPEN = Buffer.from('{"results":[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']}');

/**
 * The pieces of a batch's answer, in order: each read answered as on its own, a refused or failed one
 * by its refusal, so that it fails alone. Collection answers are the store's kept bytes, spliced in.
 */
export function batchAnswer(
  store: LocalDocumentStore,
  caller: Caller | null,
  reads: readonly BatchRead[],
  log: FastifyBaseLogger,
): Buffer[] {
  const pieces: Buffer[] = [OPEN];
  reads.forEach((read, index) => {
    if (index > 0) pieces.push(COMMA);
    pieces.push(...answerOf(store, caller, read, log));
  });
  pieces.push(CLOSE);
  return pieces;
}

function answerOf(
  store: LocalDocumentStore,
  caller: Caller | null,
  read: BatchRead,
  log: FastifyBaseLogger,
): readonly Buffer[] {
  try {
    if (read.id === undefined) return readDocuments(store, caller, read.collection, read.query ?? {});
    const document = readDocument(store, caller, read.collection, read.id);
    return [Buffer.from(JSON.stringify({ document }))];
  } catch (error) {
    const refusal = refusalOf(error);
    if (refusal?.storage) log.warn({ reason: (error as Error).message }, 'storage failed');
    else if (refusal === null) log.error({ err: error }, 'a batched read failed');
    const answer: BatchReadRefusal = refusal
      ? { error: refusal.code, status: refusal.status }
      : { error: LocalErrorCode.internal, status: 500 };
    return [Buffer.from(JSON.stringify(answer))];
  }
}
