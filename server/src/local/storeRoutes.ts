/*
 * Serves single documents, collection lists and writes of the store over HTTP. Handlers first run
 * caller for identity and path checks; reads then pass mayRead before touching the store, while
 * writes parse their body if they have one and go to guardedWrite. List answers are encoded
 * through a module-level cache shared by all requests in the process, keyed by the JSON text the
 * store returns.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { canRead, DataRequest, isCollectionName, LocalErrorCode, MergeRequest } from '@reelmate/core';
import { LocalError, type LocalPlatform } from '../ports/LocalPlatform';
import { identify } from './bearer';
import { callerOf, guardedWrite } from './guardedWrite';
import { parseReadOptions } from './readOptions';
import { BODY_LIMIT, DOCUMENT_ID, parseBody } from './schemas';

interface CollectionParams {
  collection: string;
}
interface DocumentParams extends CollectionParams {
  id: string;
}

/**
 * The answer to a collection read, as bytes. The store hands back the very same text while the
 * collection is unchanged, so the bytes of the latest answers are kept beside it, up to a budget.
 */
const encodedAnswers = new Map<string, Buffer>();
/**
 * Counts the encoded buffers alone; the key strings held by the map come on top.
 */
const ENCODED_BUDGET = 64 * 2 ** 20;
/**
 * Must equal the summed lengths of the buffers in encodedAnswers, so each set or delete there
 * adjusts it too.
 */
let encodedSize = 0;

function answerBytes(documents: string): Buffer {
  // Keys compare by content, so a changed collection yields other text and misses; nothing needs
  // invalidating. The text [] gives the 16 bytes {"documents":[]}, shared by all empty lists.
  const kept = encodedAnswers.get(documents);
  if (kept !== undefined) return kept;
  const bytes = Buffer.from(`{"documents":${documents}}`);
  // An answer larger than the whole budget is returned without being kept; otherwise it would
  // empty the cache and still not fit.
  if (bytes.length <= ENCODED_BUDGET) {
    // A Map iterates in insertion order, so the oldest entries go first; a hit does not move an
    // entry back. With three answers of 20 MiB kept, a new one of 10 MiB would make 70, so the
    // oldest is dropped and 50 remain.
    for (const [key, old] of encodedAnswers) {
      if (encodedSize + bytes.length <= ENCODED_BUDGET) break;
      encodedAnswers.delete(key);
      encodedSize -= old.length;
    }
    encodedAnswers.set(documents, bytes);
    encodedSize += bytes.length;
  }
  return bytes;
}

export const storeRoutes: FastifyPluginAsync<{ local: LocalPlatform }> = (app, { local }) => {
  const { auth, store } = local;

  /** The caller's uid (or null) once the path names a real collection and, when given, a valid id. */
  async function caller(
    request: FastifyRequest<{ Params: Partial<DocumentParams> }>,
  ): Promise<string | null> {
    const identity = await identify(auth, request);
    const { collection, id } = request.params;
    if (!collection || !isCollectionName(collection) || (id !== undefined && !DOCUMENT_ID.test(id))) {
      throw new LocalError(LocalErrorCode.invalidArgument, 400);
    }
    return identity?.uid ?? null;
  }

  function mayRead(uid: string | null, collection: string, id?: string): void {
    // The caller is looked up in the store at the time of the check, not taken from the token
    // alone.
    if (!canRead(callerOf(store, uid), collection, id)) {
      throw new LocalError(LocalErrorCode.permissionDenied, 403);
    }
  }

  app.get<{ Params: DocumentParams }>('/:collection/:id', async (request) => {
    const uid = await caller(request);
    const { collection, id } = request.params;
    mayRead(uid, collection, id);
    const document = store.readOne(collection, id);
    if (!document) throw new LocalError(LocalErrorCode.notFound, 404);
    return document;
  });

  app.get<{ Params: CollectionParams; Querystring: Record<string, unknown> }>(
    '/:collection',
    async (request, reply) => {
      const uid = await caller(request);
      const options = parseReadOptions(request.query);
      mayRead(uid, request.params.collection);
      // The list arrives as JSON text, so it is wrapped as it is rather than parsed and serialised
      // again.
      const documents = store.readManyJson(request.params.collection, options);
      return reply.type('application/json; charset=utf-8').send(answerBytes(documents));
    },
  );

  app.post<{ Params: CollectionParams }>(
    '/:collection',
    { bodyLimit: BODY_LIMIT },
    async (request, reply) => {
      const uid = await caller(request);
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
      const uid = await caller(request);
      const { data } = parseBody(DataRequest, request.body);
      guardedWrite(store, { uid, ...request.params, op: 'update', data });
      return reply.code(204).send();
    },
  );

  app.put<{ Params: DocumentParams }>(
    '/:collection/:id',
    { bodyLimit: BODY_LIMIT },
    async (request, reply) => {
      const uid = await caller(request);
      const { data } = parseBody(MergeRequest, request.body);
      // Only data goes on; the op, not the body's merge flag, tells guardedWrite to merge.
      guardedWrite(store, { uid, ...request.params, op: 'set-merge', data });
      return reply.code(204).send();
    },
  );

  app.delete<{ Params: DocumentParams }>('/:collection/:id', async (request, reply) => {
    const uid = await caller(request);
    guardedWrite(store, { uid, ...request.params, op: 'delete', data: null });
    return reply.code(204).send();
  });
  return Promise.resolve();
};
