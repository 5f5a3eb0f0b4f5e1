/*
 * Serves the document store over HTTP: single, listed and batched reads, and the four member
 * writes. Handlers settle who is calling first, then check the path where it names a target, then
 * the body. The access rules come last, inside the read helpers or guardedWrite, so no handler
 * here touches the store's documents directly. Refusals are thrown, not answered here.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { BatchReadRequest, DataRequest, MergeRequest } from '@reelmate/core';
import type { PlanView } from '../../features/films/PlanView';
import type { EmbeddedPlatform } from '../../ports/EmbeddedPlatform';
import { batchAnswer } from './batchRead';
import { identify } from './bearer';
import { callerOf, guardedWrite } from './guardedWrite';
import { BODY_LIMIT, parseBody } from './schemas';
import { sendPieces } from './sendPieces';
import { checkTarget, readDocument, readDocuments } from './storeReads';

interface CollectionParams {
  collection: string;
}
interface DocumentParams extends CollectionParams {
  id: string;
}

export const storeRoutes: FastifyPluginAsync<{ local: EmbeddedPlatform; plan: PlanView }> = (
  app,
  { local, plan },
) => {
  const { auth, store } = local;

  /** The caller's uid (or null) once the path names a real collection and, when given, a valid id. */
  async function caller(
    request: FastifyRequest<{ Params: Partial<DocumentParams> }>,
    writing = false,
  ): Promise<string | null> {
    // The token comes first: a bad one gives 401 even when the path is wrong too. No token at all
    // gives a null uid, which the access rules judge later.
    const identity = await identify(auth, request);
    // With `writing` set, a collection that can be read but not written by members is refused with
    // 400, before any rule runs.
    checkTarget(request.params.collection, request.params.id, writing);
    return identity?.uid ?? null;
  }

  // Several reads in one request: at start the profile and the plan's first part, a film's three reads.
  app.post('/batch-read', { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    const identity = await identify(auth, request);
    const { reads } = parseBody(BatchReadRequest, request.body);
    // The caller is looked up once, so the reads of a batch are judged for the same member state.
    return sendPieces(
      reply,
      await batchAnswer(store, plan, callerOf(store, identity?.uid ?? null), reads, request.log),
    );
  });

  app.get<{ Params: DocumentParams }>('/:collection/:id', async (request) => {
    const uid = await caller(request);
    const { collection, id } = request.params;
    return readDocument(store, callerOf(store, uid), collection, id);
  });

  app.get<{ Params: CollectionParams; Querystring: Record<string, unknown> }>(
    '/:collection',
    async (request, reply) => {
      const uid = await caller(request);
      // A malformed query gives 400 before read permission is checked, so even a caller without
      // access sees that error.
      return sendPieces(
        reply,
        readDocuments(store, callerOf(store, uid), request.params.collection, request.query),
      );
    },
  );

  // `POST /batch-read` does not land here: the router prefers a fixed path to a parameter.
  app.post<{ Params: CollectionParams }>(
    '/:collection',
    { bodyLimit: BODY_LIMIT },
    async (request, reply) => {
      const uid = await caller(request, true);
      const { data } = parseBody(DataRequest, request.body);
      const id = guardedWrite(store, {
        uid,
        collection: request.params.collection,
        id: null,
        op: 'add',
        data,
      });
      return reply.code(201).send({ id });
    },
  );

  app.patch<{ Params: DocumentParams }>(
    '/:collection/:id',
    { bodyLimit: BODY_LIMIT },
    async (request, reply) => {
      const uid = await caller(request, true);
      const { data } = parseBody(DataRequest, request.body);
      // Data is merged over the stored document one level deep: { a: 1, b: 2 } patched with { b: 3
      // } becomes { a: 1, b: 3 }, while a nested object is replaced whole. A missing document is
      // an error, not created.
      guardedWrite(store, { uid, ...request.params, op: 'update', data });
      return reply.code(204).send();
    },
  );

  app.put<{ Params: DocumentParams }>(
    '/:collection/:id',
    { bodyLimit: BODY_LIMIT },
    async (request, reply) => {
      const uid = await caller(request, true);
      const { data } = parseBody(MergeRequest, request.body);
      // Merges as the patch does, but a missing document is created under the caller's id if the
      // rules allow it.
      guardedWrite(store, { uid, ...request.params, op: 'set-merge', data });
      return reply.code(204).send();
    },
  );

  app.delete<{ Params: DocumentParams }>('/:collection/:id', async (request, reply) => {
    const uid = await caller(request, true);
    // A missing document gives no 404 here; the rules judge the delete with nothing existing.
    guardedWrite(store, { uid, ...request.params, op: 'delete', data: null });
    return reply.code(204).send();
  });
  return Promise.resolve();
};
