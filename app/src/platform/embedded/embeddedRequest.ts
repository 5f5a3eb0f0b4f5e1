import { LOCAL_PREFIX } from '@reelmate/core';
import { EmbeddedRequestError, NETWORK_REQUEST_FAILED } from './EmbeddedRequestError';

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

// Called through a closure: a bare reference to the browser's fetch loses its binding to window.
export const defaultFetch: FetchFunction = (input, init) => globalThis.fetch(input, init);

export interface EmbeddedCall {
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  /** Below /local/v1, e.g. "/auth/sign-in". */
  path: string;
  body?: unknown;
  idToken?: string | null;
}

/** One call to /local/v1: the parsed JSON answer (undefined for an empty one), or a EmbeddedRequestError. */
export async function embeddedRequest<T>(
  fetchFn: FetchFunction,
  baseUrl: string,
  call: EmbeddedCall,
): Promise<T> {
  const headers: Record<string, string> = {};
  if (call.body !== undefined) headers['Content-Type'] = 'application/json';
  if (call.idToken) headers['Authorization'] = `Bearer ${call.idToken}`;
  let response: Response;
  try {
    response = await fetchFn(baseUrl + LOCAL_PREFIX + call.path, {
      method: call.method,
      headers,
      ...(call.body !== undefined ? { body: JSON.stringify(call.body) } : {}),
    });
  } catch {
    throw new EmbeddedRequestError(NETWORK_REQUEST_FAILED, 0);
  }
  const text = await response.text().catch(() => '');
  const body = parse(text);
  if (!response.ok) {
    const code = (body as { error?: unknown } | undefined)?.error;
    throw new EmbeddedRequestError(
      typeof code === 'string' ? code : `HTTP_${response.status}`,
      response.status,
    );
  }
  return body as T;
}

function parse(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
