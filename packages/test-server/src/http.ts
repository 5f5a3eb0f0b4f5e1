// Small helpers for talking to a test server over HTTP the way any client would.

export interface RawRequest {
  method: string;
  path: string;
  headers?: Record<string, string>;
  /** Sent as is; objects are JSON-encoded. */
  body?: string | object;
}

export interface RawAnswer {
  status: number;
  body: unknown;
}

/**
 * Resolves for any HTTP status, error answers included, so callers check `status` themselves.
 */
export async function send(baseUrl: string, request: RawRequest): Promise<RawAnswer> {
  const headers: Record<string, string> = { ...request.headers };
  let body: string | undefined;
  if (request.body !== undefined) {
    body = typeof request.body === 'string' ? request.body : JSON.stringify(request.body);
    // Only fills a gap: a string body sent with its own `content-type` keeps it, and a request
    // without a body gets none.
    headers['content-type'] ??= 'application/json';
  }
  const response = await fetch(baseUrl + request.path, { method: request.method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    // An empty answer, such as a 204, becomes undefined; JSON.parse would throw on it and leave
    // ''.
    parsed = text === '' ? undefined : JSON.parse(text);
  } catch {
    // Not JSON: keep the text.
  }
  return { status: response.status, body: parsed };
}

export async function signIn(baseUrl: string, email: string, password: string) {
  const answer = await send(baseUrl, {
    method: 'POST',
    path: '/local/v1/auth/sign-in',
    body: { email, password },
  });
  // `send` does not throw on a 401, so without this check an error body would pass for tokens.
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status}`);
  return answer.body as { uid: string; idToken: string; refreshToken: string; expiresIn: number };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
