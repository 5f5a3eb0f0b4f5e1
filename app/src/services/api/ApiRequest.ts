import { DecodeError } from '@reelmate/core';
import { ApiException } from './ApiException';
import { responseText } from './responseText';

export interface ApiServiceOptions {
  /** Origin of the backend (scheme and host, no path); '' means the page's own origin. */
  baseUrl: string;
  /** The signed-in member's current ID token; fails when nobody is signed in. */
  getToken: () => Promise<string>;
  /** Told of every answer that refuses the caller (401 or 403), before the failure is thrown. */
  onRefused?: (error: ApiException) => void;
}

export type JsonObject = Record<string, unknown>;

/**
 * The one way the app's clients call its backend: a fresh token on every call, in the header; a refusal
 * as an ApiException with the backend's text. Keeps no state besides its options.
 */
export class ApiRequest {
  private readonly baseUrl: string;
  private readonly getToken: () => Promise<string>;
  private readonly onRefused: ((error: ApiException) => void) | undefined;

  constructor(options: ApiServiceOptions) {
    this.baseUrl = options.baseUrl;
    this.getToken = options.getToken;
    this.onRefused = options.onRefused;
  }

  url(path: string): string {
    return this.baseUrl + path;
  }

  /** Sends one JSON request; answers the accepted response. */
  send(method: string, path: string, body?: Readonly<JsonObject>): Promise<Response> {
    const init: RequestInit = { method, headers: { 'Content-Type': 'application/json' } };
    if (body !== undefined) init.body = JSON.stringify(body);
    return this.fetch(path, init);
  }

  /** Sends a form as it is (the browser sets its type); answers the accepted response. */
  sendForm(method: string, path: string, form: FormData): Promise<Response> {
    return this.fetch(path, { method, body: form });
  }

  /** Sends one JSON request and answers the JSON object of its accepted response. */
  async object(method: string, path: string, body?: Readonly<JsonObject>): Promise<JsonObject> {
    const response = await this.send(method, path, body);
    const parsed: unknown = JSON.parse(await responseText(response));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new TypeError('Expected a JSON object from the backend');
    }
    return parsed as JsonObject;
  }

  /** Asks for a fresh token first: a failing token source fails the call before anything is sent. */
  private async fetch(path: string, init: RequestInit): Promise<Response> {
    const token = await this.getToken();
    const headers = { Authorization: `Bearer ${token}`, ...(init.headers as Record<string, string>) };
    const response = await fetch(this.url(path), { ...init, headers });
    try {
      await checkStatus(response);
    } catch (error) {
      if (error instanceof ApiException && (error.status === 401 || error.status === 403)) {
        this.onRefused?.(error);
      }
      throw error;
    }
    return response;
  }
}

/** An id as one path segment, so that an id from outside cannot change which path is called. */
export function segment(id: string): string {
  return encodeURIComponent(id);
}

async function checkStatus(response: Response): Promise<void> {
  if (response.status >= 200 && response.status <= 299) return;
  let message = `API error ${response.status}`;
  try {
    const parsed: unknown = JSON.parse(await responseText(response));
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      const error = (parsed as JsonObject)['error'];
      if (typeof error === 'string') message = error;
    }
  } catch {
    // An unreadable error body leaves the fallback message.
  }
  throw new ApiException(message, response.status);
}

/** A required list of objects; a failure names the element ("users[2]"). */
export function requiredObjects(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new DecodeError(key, 'a list of objects');
  return value.map((item: unknown, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new DecodeError(`${key}[${index}]`, 'an object');
    }
    return item as JsonObject;
  });
}

export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new DecodeError(key, 'a text');
  return value;
}
