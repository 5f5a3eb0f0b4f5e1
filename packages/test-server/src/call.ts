// Test helpers of the /api suites: sessions through the embedded sign-in service, and calls with them.
import { signIn } from './http';

/** A session's ID token, for the `Authorization` header of /api calls. */
export async function signInToken(baseUrl: string, email: string, password: string): Promise<string> {
  return (await signIn(baseUrl, email, password)).idToken;
}

export interface Answer {
  status: number;
  body: unknown;
}

/** One JSON call as the app makes it, answering the status and the decoded body (or null). */
export async function call(
  baseUrl: string,
  token: string | null,
  method: string,
  path: string,
  body?: unknown,
): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null) headers['Authorization'] = `Bearer ${token}`;
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body);
  const response = await fetch(baseUrl + path, init);
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}
