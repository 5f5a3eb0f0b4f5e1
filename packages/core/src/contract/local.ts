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

// POST /local/v1/auth/sign-in
export interface SignInRequest {
  email: string;
  password: string;
}

// 200 of sign-in and refresh
export interface SessionResponse {
  uid: string;
  idToken: string;
  refreshToken: string;
  /** Lifetime of the ID token in seconds. */
  expiresIn: number;
}

// POST /local/v1/auth/refresh
export interface RefreshRequest {
  refreshToken: string;
}

// POST /local/v1/auth/password (bearer ID token) → 204
export interface PasswordRequest {
  newPassword: string;
}

// POST /local/v1/auth/sign-out → 204
export interface SignOutRequest {
  refreshToken: string;
}

// GET /local/v1/store/{collection}[?orderBy=&direction=][&where.{field}=value&limit=n]
export interface DocumentsResponse {
  documents: WireDocument[];
}

// POST /local/v1/store/{collection} → 201
export interface AddRequest {
  data: Record<string, unknown>;
}
export interface AddResponse {
  id: string;
}

// PATCH /local/v1/store/{collection}/{id} → 204
export interface UpdateRequest {
  data: Record<string, unknown>;
}

// PUT /local/v1/store/{collection}/{id} → 204
export interface SetRequest {
  data: Record<string, unknown>;
  merge: true;
}

/** Every refused /local/v1 request answers `{ "error": <code> }`. */
export interface LocalErrorBody {
  error: string;
}

export const LocalErrorCode = {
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
} as const;
