import {
  SERVER_TIMESTAMP,
  type AddResponse,
  readFilmPlanWith,
  PLAN_PATH,
  type BatchRead,
  type BatchReadResponse,
  type PlanResponse,
  type StoreRead,
  type DataRequest,
  type DocumentsResponse,
  type MergeRequest,
} from '@reelmate/core';
import type {
  AuthPort,
  AuthUser,
  DocumentData,
  OrderBy,
  PlanRead,
  StoredDocument,
  StorePort,
} from '../ports';
import { EmbeddedRequestError } from './EmbeddedRequestError';
import { defaultFetch, embeddedRequest, type FetchFunction, type EmbeddedCall } from './embeddedRequest';
import { PlanDecoder } from './PlanDecoder';
import { ReadBatcher } from './ReadBatcher';
import { earlyAnswerTo, type EarlyReads } from './earlyReads';

export interface EmbeddedStoreOptions {
  /** The server's origin; '' for the origin the page came from. */
  baseUrl: string;
  /** Whose ID token goes with every call. */
  auth: Pick<AuthPort, 'currentUser'>;
  fetch?: FetchFunction;
  /** The first screen's reads, already asked by the page as it began (see earlyReads.ts). */
  earlyReads?: EarlyReads | null;
}

/**
 * The document store over the server's /local/v1/store, as the signed-in member. Reads asked for in
 * the same task go to the server as one request (see ReadBatcher); each still answers on its own.
 */
export class EmbeddedStore implements StorePort {
  private readonly baseUrl: string;
  private readonly auth: Pick<AuthPort, 'currentUser'>;
  private readonly fetchFn: FetchFunction;
  private early: EarlyReads | null;
  private readonly plans = new PlanDecoder();
  private readonly reads = new ReadBatcher({
    one: (read, user) => this.request({ method: 'GET', path: readPath(read) }, user),
    many: async (body, user) => {
      // Only the first batch of a start may be the one the page asked for already.
      const early = this.early;
      this.early = null;
      const answer = early ? await earlyAnswerTo(early, body.reads, user?.uid) : null;
      return answer ?? this.request<BatchReadResponse>({ method: 'POST', path: BATCH_READ_PATH, body }, user);
    },
  });

  constructor(options: EmbeddedStoreOptions) {
    this.baseUrl = options.baseUrl;
    this.auth = options.auth;
    this.fetchFn = options.fetch ?? defaultFetch;
    this.early = options.earlyReads ?? null;
  }

  async get(collection: string, id: string): Promise<StoredDocument | null> {
    try {
      return toDocument(await this.read({ collection, id }));
    } catch (error) {
      if (error instanceof EmbeddedRequestError && error.status === 404) return null;
      throw error;
    }
  }

  list(collection: string, orderBy?: OrderBy): Promise<StoredDocument[]> {
    const query: Record<string, string> = {};
    if (orderBy) {
      query['orderBy'] = orderBy.field;
      query['direction'] = orderBy.direction;
    }
    return this.readMatching(collection, query);
  }

  query(collection: string, where: Record<string, string>, limit?: number): Promise<StoredDocument[]> {
    const query: Record<string, string> = {};
    for (const [field, value] of Object.entries(where)) query[`where.${field}`] = value;
    if (limit !== undefined) query['limit'] = String(limit);
    return this.readMatching(collection, query);
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    const answer = await this.call<AddResponse>({
      method: 'POST',
      path: collectionPath(collection),
      body: { data } satisfies DataRequest,
    });
    if (typeof answer?.id !== 'string') throw new EmbeddedRequestError('INVALID_RESPONSE', 200);
    return answer.id;
  }

  async update(collection: string, id: string, data: DocumentData): Promise<void> {
    await this.call({
      method: 'PATCH',
      path: documentPath(collection, id),
      body: { data } satisfies DataRequest,
    });
  }

  async merge(collection: string, id: string, data: DocumentData): Promise<void> {
    await this.call({
      method: 'PUT',
      path: documentPath(collection, id),
      body: { data, merge: true } satisfies MergeRequest,
    });
  }

  async delete(collection: string, id: string): Promise<void> {
    await this.call({ method: 'DELETE', path: documentPath(collection, id) });
  }

  serverTimestamp(): unknown {
    return SERVER_TIMESTAMP;
  }

  /**
   * The plan as the server keeps it assembled: one read, the size of the films it carries. A server of
   * an earlier version, without it, has its four collections read and assembled here.
   */
  async readPlan(first?: number): Promise<PlanRead> {
    let answer: Partial<PlanResponse> | undefined;
    try {
      answer = (await this.read({ plan: first === undefined ? {} : { first } })) as typeof answer;
    } catch (error) {
      if (!(error instanceof EmbeddedRequestError && error.status === 404)) throw error;
      const plan = await readFilmPlanWith((collection, orderBy) => this.list(collection, orderBy));
      return { plan, fromDevice: false, complete: true };
    }
    if (typeof answer?.complete !== 'boolean') throw new EmbeddedRequestError('INVALID_RESPONSE', 200);
    return {
      plan: await this.plans.decodeInSlices(answer, answer.complete),
      fromDevice: false,
      complete: answer.complete,
    };
  }

  private async readMatching(collection: string, query: Record<string, string>): Promise<StoredDocument[]> {
    const read: StoreRead = Object.keys(query).length === 0 ? { collection } : { collection, query };
    const answer = (await this.read(read)) as Partial<DocumentsResponse> | undefined;
    return toDocuments(answer?.documents);
  }

  private read(read: BatchRead): Promise<unknown> {
    return this.reads.read(read, this.auth.currentUser());
  }

  private call<T>(call: Omit<EmbeddedCall, 'idToken'>): Promise<T> {
    return this.request<T>(call, this.auth.currentUser());
  }

  private async request<T>(call: Omit<EmbeddedCall, 'idToken'>, user: AuthUser | null): Promise<T> {
    const idToken = user ? await user.getIdToken() : null;
    return embeddedRequest<T>(this.fetchFn, this.baseUrl, { ...call, idToken });
  }
}

const BATCH_READ_PATH = '/store/batch-read';
const collectionPath = (collection: string) => `/store/${encodeURIComponent(collection)}`;
const documentPath = (collection: string, id: string) =>
  `${collectionPath(collection)}/${encodeURIComponent(id)}`;

/** A read on its own: the same path and query parameters a batch part carries. */
function readPath(read: BatchRead): string {
  if ('plan' in read) return PLAN_PATH + (read.plan.first === undefined ? '' : `?first=${read.plan.first}`);
  if (read.id !== undefined) return documentPath(read.collection, read.id);
  const text = new URLSearchParams(read.query).toString();
  return collectionPath(read.collection) + (text === '' ? '' : `?${text}`);
}

/** The answer's documents as they came: each is checked, none is copied. */
function toDocuments(value: unknown): StoredDocument[] {
  if (!Array.isArray(value)) throw new EmbeddedRequestError('INVALID_RESPONSE', 200);
  for (const document of value) toDocument(document);
  return value as StoredDocument[];
}

function toDocument(value: unknown): StoredDocument {
  const document = value as Partial<StoredDocument> | undefined;
  if (typeof document?.id !== 'string' || typeof document.data !== 'object' || document.data === null) {
    throw new EmbeddedRequestError('INVALID_RESPONSE', 200);
  }
  return document as StoredDocument;
}
