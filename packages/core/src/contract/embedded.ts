// Wire shapes of the embedded sign-in service and document store (local mode).
// The app's local adapters and the server's /local/v1 routes both build on these.

export const LOCAL_PREFIX = '/local/v1';

/** A document as it travels over the wire. */
export interface WireDocument {
  id: string;
  data: Record<string, unknown>;
}

/** Written in place of a field value; the store replaces it with its own time (ISO-8601 UTC text). */
export const SERVER_TIMESTAMP = Object.freeze({ $serverTimestamp: true as const });
export type ServerTimestampSentinel = typeof SERVER_TIMESTAMP;

export function isServerTimestamp(value: unknown): value is ServerTimestampSentinel {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Record<string, unknown>)['$serverTimestamp'] === true &&
    Object.keys(value).length === 1
  );
}

// 200 of sign-in and refresh (the requests are in embeddedRequests.ts)
export interface SessionResponse {
  uid: string;
  idToken: string;
  refreshToken: string;
  /** Lifetime of the ID token in seconds. */
  expiresIn: number;
  /**
   * Sign-in only: the device's proof that it signed in to this account, to send with its next
   * sign-ins to it, so that strangers' guesses never lock it out.
   */
  deviceToken?: string;
}

// GET /local/v1/store/{collection}[?orderBy=&direction=][&where.{field}=value&limit=n]
export interface DocumentsResponse {
  documents: WireDocument[];
}

/**
 * One answer of a batch read, as its single read would have answered: the documents of a collection
 * read, the document of a document read, or the refusal (`error` and `status` as the single read's).
 */
export type BatchReadResult = DocumentsResponse | { document: WireDocument } | BatchReadRefusal;

export interface BatchReadRefusal {
  error: string;
  status: number;
}

// 200 of POST /local/v1/store/batch-read
export interface BatchReadResponse {
  results: BatchReadResult[];
}

/** GET /local/v1/plan[?first=n]: the plan assembled by the server; each tab cut to its first n films when asked. */
export const PLAN_PATH = '/plan';

// 200 of GET /local/v1/plan: each film as the backend's film object; `complete` is false when `first` left films out
export interface PlanResponse {
  available: unknown[];
  upcoming: unknown[];
  complete: boolean;
}

// 201 of POST /local/v1/store/{collection}
export interface AddResponse {
  id: string;
}

/** Every refused /local/v1 request answers `{ "error": <code> }` with one of these. */
export const EmbeddedErrorCode = {
  invalidLogin: 'INVALID_LOGIN_CREDENTIALS',
  weakPassword: 'WEAK_PASSWORD',
  permissionDenied: 'PERMISSION_DENIED',
  notFound: 'NOT_FOUND',
  unauthenticated: 'UNAUTHENTICATED',
  invalidArgument: 'INVALID_ARGUMENT',
  tooManyAttempts: 'TOO_MANY_ATTEMPTS_TRY_LATER',
  tokenExpired: 'TOKEN_EXPIRED',
  /** A password change needs a sign-in of the last few minutes (Firebase's own code for it). */
  requiresRecentLogin: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN',
  /** The server's disk is full (507). */
  storageFull: 'RESOURCE_EXHAUSTED',
  /** The server's storage cannot be written or reached right now (503). */
  unavailable: 'UNAVAILABLE',
  /** The server failed on its own account (500); the details are in its log. */
  internal: 'INTERNAL',
} as const;
