import type { DocumentData, FieldValue, OrderBy, SessionResponse, StoredDocument } from '@reelmate/core';
import type { EmbeddedPushDelivery } from './EmbeddedPushDelivery';

export type { FieldValue };

export interface ReadOptions {
  /** Equality on top-level fields; a value matches only a field of the same type. */
  where?: Readonly<Record<string, FieldValue>>;
  /** By this field, leaving out documents without it; ties by id in the same direction. */
  orderBy?: OrderBy;
  limit?: number;
}

/** Top-level field names the store can filter and order by. */
export const FIELD_NAME = /^[A-Za-z0-9_]{1,128}$/;

/** A checked ID token: whose it is, and the sign-in session it belongs to. */
export interface EmbeddedIdentity {
  uid: string;
  sessionId: string;
  /** When the password was last given for this session (ms); refreshes keep it. */
  signedInAt: number;
}

/** A refused /local/v1 call, answered as `{ "error": code }` with `status`. */
export class EmbeddedError extends Error {
  constructor(
    readonly code: string,
    readonly status: number,
  ) {
    super(code);
    this.name = 'LocalError';
  }
}

/** The embedded sign-in service behind /local/v1/auth; failures are EmbeddedErrors. */
export interface SignInService {
  /**
   * `deviceToken`: what an earlier sign-in from this device answered; a device that signed in to the
   * account before is never locked out by guesses from elsewhere. The answer carries one to keep.
   */
  signIn(email: string, password: string, address: string, deviceToken?: string): Promise<SessionResponse>;
  /** Rotates the refresh token; a spent one revokes its whole session. */
  refresh(refreshToken: string): Promise<SessionResponse>;
  /** Sets the password and revokes every other session of the account. */
  changePassword(identity: EmbeddedIdentity, newPassword: string): Promise<void>;
  signOut(refreshToken: string): Promise<void>;
  verifyIdToken(idToken: string): Promise<EmbeddedIdentity>;
}

/** The embedded document store behind /local/v1/store, synchronous so that checks and writes are atomic. */
export interface EmbeddedDocumentStore {
  atomically<T>(work: () => T): T;
  get(collection: string, id: string): StoredDocument | null;
  list(collection: string, options?: ReadOptions): StoredDocument[];
  /** The same documents as `list`, as the UTF-8 JSON bytes of a `{"documents": […]}` answer, in pieces. */
  listBytes(collection: string, options?: ReadOptions): readonly Buffer[];
  /** Creates or replaces the whole document. */
  set(collection: string, id: string, data: DocumentData): void;
  delete(collection: string, id: string): void;
  newId(collection: string): string;
  stamp(data: DocumentData): DocumentData;
}

/** What the /local/v1 routes run on (local mode only). */
export interface EmbeddedPlatform {
  auth: SignInService;
  store: EmbeddedDocumentStore;
  /** Push tokens and their message streams; without it there are no /local/v1/push routes. */
  push?: EmbeddedPushDelivery;
}
