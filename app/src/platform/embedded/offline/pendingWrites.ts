import { isServerTimestamp } from '@reelmate/core';
import type { DocumentData, OrderBy, StoredDocument } from '../../ports';

/** A write of the member's own that waits on the device until the server answers again. */
export type PendingWrite =
  | { kind: 'add'; collection: string; id: string; data: DocumentData }
  | { kind: 'update'; collection: string; id: string; data: DocumentData }
  | { kind: 'setMerge'; collection: string; id: string; data: DocumentData }
  | { kind: 'delete'; collection: string; id: string };

export type ReadRequest =
  | { kind: 'doc'; collection: string; id: string }
  | {
      kind: 'list';
      collection: string;
      orderBy?: OrderBy;
      where?: Record<string, string>;
      limit?: number;
    };

/** Ids handed out for adds made without the server; replaced by the server's own on replay. */
export const DEVICE_ID_PREFIX = 'device-';

export function randomDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return DEVICE_ID_PREFIX + Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Where the last answer of a read is kept. */
export function readKey(request: ReadRequest): string {
  if (request.kind === 'doc') return `doc/${request.collection}/${request.id}`;
  const parts = [request.orderBy ? `${request.orderBy.field}:${request.orderBy.direction}` : ''];
  for (const [field, value] of Object.entries(request.where ?? {}).sort(([a], [b]) => (a < b ? -1 : 1))) {
    parts.push(`${field}=${value}`);
  }
  parts.push(request.limit === undefined ? '' : String(request.limit));
  return `list/${request.collection}/${JSON.stringify(parts)}`;
}

/** Where the list reads of a collection whose answers were kept are noted. */
export function listIndexKey(collection: string): string {
  return `lists/${collection}`;
}

export type ListRequest = Extract<ReadRequest, { kind: 'list' }>;
export type DocRequest = Extract<ReadRequest, { kind: 'doc' }>;

export function listRequest(collection: string, orderBy?: OrderBy): ListRequest {
  return { kind: 'list', collection, ...(orderBy ? { orderBy } : {}) };
}

/** A read of a collection whole: the member's own collections have one such list each. */
export function isWhole(list: ListRequest): boolean {
  return list.where === undefined && list.limit === undefined;
}

/** The time server timestamps of the member's writes read as, on the device, until the server's own. */
export function timestampText(now: () => number): string {
  return new Date(now()).toISOString();
}

/**
 * Whether the answer of `wider` holds every document `request` can answer: no limit, and no
 * condition the request does not have too. A document is found in any list that holds it.
 */
export function covers(wider: ListRequest, request: ReadRequest): boolean {
  if (wider.limit !== undefined || wider.collection !== request.collection) return false;
  if (request.kind === 'doc') return true;
  return Object.entries(wider.where ?? {}).every(([field, value]) => request.where?.[field] === value);
}

/**
 * Narrows a wider list to what the request would have answered; for a document, undefined when the
 * list does not hold it and is not the whole collection (it may just lie outside the list).
 */
export function narrow(
  documents: readonly StoredDocument[],
  wider: ListRequest,
  request: ReadRequest,
): StoredDocument | null | StoredDocument[] | undefined {
  if (request.kind === 'list') return shape(documents, request);
  const found = documents.find((document) => document.id === request.id);
  if (found) return found;
  return wider.where === undefined && wider.orderBy === undefined ? null : undefined;
}

/** A document as it reads with the pending writes done on it. */
export function docWithPending(
  document: StoredDocument | null,
  request: Extract<ReadRequest, { kind: 'doc' }>,
  pending: readonly PendingWrite[],
  now: string,
): StoredDocument | null {
  let current = document;
  for (const write of pending) {
    if (write.collection !== request.collection || write.id !== request.id) continue;
    current = applyWrite(current, write, now);
  }
  return current;
}

/** A list as it reads with the pending writes done on it; untouched lists come back as they were. */
export function listWithPending(
  documents: readonly StoredDocument[],
  request: Extract<ReadRequest, { kind: 'list' }>,
  pending: readonly PendingWrite[],
  now: string,
): StoredDocument[] {
  const relevant = pending.filter((write) => write.collection === request.collection);
  if (relevant.length === 0) return [...documents];
  const byId = new Map(documents.map((document) => [document.id, document] as const));
  for (const write of relevant) {
    const next = applyWrite(byId.get(write.id) ?? null, write, now);
    if (next === null) byId.delete(write.id);
    else byId.set(write.id, next);
  }
  return shape([...byId.values()], request);
}

function applyWrite(current: StoredDocument | null, write: PendingWrite, now: string): StoredDocument | null {
  switch (write.kind) {
    case 'delete':
      return null;
    case 'add':
      return { id: write.id, data: resolveTimestamps(write.data, now) };
    case 'update':
      // The server refuses an update of a missing document; so does the replay.
      return current === null
        ? null
        : { id: current.id, data: { ...current.data, ...resolveTimestamps(write.data, now) } };
    case 'setMerge':
      return { id: write.id, data: { ...(current?.data ?? {}), ...resolveTimestamps(write.data, now) } };
  }
}

function resolveTimestamps(data: DocumentData, now: string): DocumentData {
  const out: DocumentData = {};
  for (const [field, value] of Object.entries(data)) out[field] = isServerTimestamp(value) ? now : value;
  return out;
}

function shape(
  documents: readonly StoredDocument[],
  request: Extract<ReadRequest, { kind: 'list' }>,
): StoredDocument[] {
  let out = documents.filter((document) =>
    Object.entries(request.where ?? {}).every(([field, value]) => document.data[field] === value),
  );
  const order = request.orderBy;
  if (order) {
    out = out.filter((document) => document.data[order.field] !== undefined);
    const sign = order.direction === 'asc' ? 1 : -1;
    out.sort((a, b) => sign * compare(a.data[order.field], b.data[order.field]) || compare(a.id, b.id));
  } else {
    out.sort((a, b) => compare(a.id, b.id));
  }
  return request.limit === undefined ? out : out.slice(0, request.limit);
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The write with device ids that the server has since replaced by its own. */
export function withServerIds(write: PendingWrite, ids: ReadonlyMap<string, string>): PendingWrite {
  const id = ids.get(write.id);
  return id === undefined ? write : { ...write, id };
}
