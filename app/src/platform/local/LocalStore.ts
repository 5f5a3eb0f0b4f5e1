import {
  SERVER_TIMESTAMP,
  type AddResponse,
  type DataRequest,
  type DocumentsResponse,
  type MergeRequest,
} from '@reelmate/core';
import type { AuthPort, DocumentData, OrderBy, StoreDocument, StorePort } from '../ports';
import { LocalRequestError } from './LocalRequestError';
import { defaultFetch, localRequest, type FetchFunction, type LocalCall } from './localRequest';

export interface LocalStoreOptions {
  /** The server's origin; '' for the origin the page came from. */
  baseUrl: string;
  /** Whose ID token goes with every call. */
  auth: Pick<AuthPort, 'currentUser'>;
  fetch?: FetchFunction;
}

/** The document store over the server's /local/v1/store, as the signed-in member. */
export class LocalStore implements StorePort {
  private readonly baseUrl: string;
  private readonly auth: Pick<AuthPort, 'currentUser'>;
  private readonly fetchFn: FetchFunction;

  constructor(options: LocalStoreOptions) {
    this.baseUrl = options.baseUrl;
    this.auth = options.auth;
    this.fetchFn = options.fetch ?? defaultFetch;
  }

  async getDoc(collection: string, id: string): Promise<StoreDocument | null> {
    try {
      return toDocument(await this.call({ method: 'GET', path: documentPath(collection, id) }));
    } catch (error) {
      if (error instanceof LocalRequestError && error.status === 404) return null;
      throw error;
    }
  }

  getCollection(collection: string, orderBy?: OrderBy): Promise<StoreDocument[]> {
    const params = new URLSearchParams();
    if (orderBy) {
      params.set('orderBy', orderBy.field);
      params.set('direction', orderBy.direction);
    }
    return this.list(collection, params);
  }

  query(collection: string, where: Record<string, string>, limit?: number): Promise<StoreDocument[]> {
    const params = new URLSearchParams();
    // The prefix keeps field names apart from the request's own parameters: `{ limit: 'x' }` with
    // a limit of 5 gives `where.limit=x&limit=5`.
    for (const [field, value] of Object.entries(where)) params.set(`where.${field}`, value);
    if (limit !== undefined) params.set('limit', String(limit));
    return this.list(collection, params);
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    const answer = await this.call<AddResponse>({
      method: 'POST',
      path: collectionPath(collection),
      body: { data } satisfies DataRequest,
    });
    // The 200 is written in here, not read from the response: the call itself resolved, but its
    // body has no usable id.
    if (typeof answer?.id !== 'string') throw new LocalRequestError('INVALID_RESPONSE', 200);
    return answer.id;
  }

  async update(collection: string, id: string, data: DocumentData): Promise<void> {
    await this.call({
      method: 'PATCH',
      path: documentPath(collection, id),
      body: { data } satisfies DataRequest,
    });
  }

  async setMerge(collection: string, id: string, data: DocumentData): Promise<void> {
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

  private async list(collection: string, params: URLSearchParams): Promise<StoreDocument[]> {
    const text = params.toString();
    // Without parameters the path stays bare, with no trailing "?".
    const query = text === '' ? '' : `?${text}`;
    const answer = await this.call<DocumentsResponse>({
      method: 'GET',
      path: collectionPath(collection) + query,
    });
    if (!Array.isArray(answer?.documents)) throw new LocalRequestError('INVALID_RESPONSE', 200);
    // One malformed entry rejects the whole list; no partial result is returned.
    return answer.documents.map(toDocument);
  }

  private async call<T>(call: Omit<LocalCall, 'idToken'>): Promise<T> {
    // User and token are looked up for each request, so a sign-in or sign-out takes effect on the
    // next call. With no user the request still goes out, with a null token.
    const user = this.auth.currentUser();
    const idToken = user ? await user.getIdToken() : null;
    return localRequest<T>(this.fetchFn, this.baseUrl, { ...call, idToken });
  }
}

/**
 * Encoding keeps each name a single path segment: the id `a/b` becomes `a%2Fb`.
 */
const collectionPath = (collection: string) => `/store/${encodeURIComponent(collection)}`;
const documentPath = (collection: string, id: string) =>
  `${collectionPath(collection)}/${encodeURIComponent(id)}`;

function toDocument(value: unknown): StoreDocument {
  const document = value as Partial<StoreDocument> | undefined;
  // `typeof null` is also 'object', hence the separate null check.
  if (typeof document?.id !== 'string' || typeof document.data !== 'object' || document.data === null) {
    throw new LocalRequestError('INVALID_RESPONSE', 200);
  }
  // Copies just these two properties, dropping extras the server sent.
  return { id: document.id, data: document.data };
}
