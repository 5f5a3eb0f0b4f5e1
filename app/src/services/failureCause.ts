// What went wrong, in the few kinds a member can act on. Failures come from several layers (the
// store's adapters in either mode, fetch, the backend client, the plan assembly), each with codes of
// its own; this is the one place that reads them.

export type FailureCause =
  /** The server could not be reached. */
  | 'offline'
  /** The server refused: the access rules, or a right the caller lacks. */
  | 'refused'
  /** The session is no longer accepted (ended, or the account is gone). */
  | 'signed-out'
  | 'film-not-found'
  | 'timeout'
  /** The server's store refused a write: its disk is full. */
  | 'storage-full'
  /** The server's store cannot be written or read right now. */
  | 'storage-unavailable'
  /** The server failed on its side. */
  | 'server';

const CODES: Record<string, FailureCause> = {
  // Local mode's store and sign-in service.
  NETWORK_REQUEST_FAILED: 'offline',
  PERMISSION_DENIED: 'refused',
  UNAUTHENTICATED: 'signed-out',
  TOKEN_EXPIRED: 'signed-out',
  RESOURCE_EXHAUSTED: 'storage-full',
  UNAVAILABLE: 'storage-unavailable',
  // Cloud Firestore and Firebase Authentication.
  unavailable: 'offline',
  'auth/network-request-failed': 'offline',
  'permission-denied': 'refused',
  unauthenticated: 'signed-out',
  'auth/user-token-expired': 'signed-out',
  'auth/user-not-found': 'signed-out',
  'auth/user-disabled': 'signed-out',
  'deadline-exceeded': 'timeout',
  internal: 'server',
  // The app's own failures when nobody is signed in.
  'Not authenticated': 'signed-out',
  'Failed to get ID token': 'signed-out',
};

// What browsers say when fetch cannot reach the server (Chromium, Firefox, Safari).
const FETCH_FAILED = /^(Failed to fetch|NetworkError when attempting to fetch resource\.?|Load failed)$/;

function field(error: object, key: string): unknown {
  return (error as Record<string, unknown>)[key];
}

function byStatus(status: number): FailureCause | null {
  if (status === 0) return 'offline';
  if (status === 401) return 'signed-out';
  if (status === 403) return 'refused';
  if (status === 408 || status === 504) return 'timeout';
  // Insufficient Storage: only a store out of room answers it.
  if (status === 507) return 'storage-full';
  if (status >= 500) return 'server';
  return null;
}

/** The known cause of a failure, or null for one this app has no words for. */
export function failureCause(error: unknown): FailureCause | null {
  if (typeof error !== 'object' || error === null) return null;
  const name = field(error, 'name');
  const code = field(error, 'code');
  const message = field(error, 'message');
  const status = field(error, 'status');
  if (name === 'FilmNotFoundError') return 'film-not-found';
  if (name === 'AbortError' || name === 'TimeoutError') return 'timeout';
  if (typeof code === 'string' && CODES[code]) return CODES[code];
  if (typeof message === 'string') {
    if (CODES[message]) return CODES[message];
    if (name === 'TypeError' && FETCH_FAILED.test(message)) return 'offline';
  }
  if (typeof status === 'number') return byStatus(status);
  return null;
}

/** The backend client's own text for an answer without a readable error, e.g. "API error 502". */
export function isFallbackMessage(message: unknown): boolean {
  return typeof message === 'string' && /^API error \d{3}$/.test(message);
}
