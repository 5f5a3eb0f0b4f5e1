// The device's side of local push, as plain HTTP: registering a token and listening on its stream.
import { PUSH_EVENT, PUSH_TOKEN_HEADER, type WirePushMessage } from '@reelmate/core';
import { bearer, send, type RawAnswer } from '@reelmate/test-server';

export function register(baseUrl: string, idToken: string | null, body: object = {}): Promise<RawAnswer> {
  return send(baseUrl, {
    method: 'POST',
    path: '/local/v1/push/register',
    headers: idToken === null ? {} : bearer(idToken),
    body,
  });
}

export async function registeredToken(baseUrl: string, idToken: string, kept?: string): Promise<string> {
  const answer = await register(baseUrl, idToken, kept === undefined ? {} : { token: kept });
  if (answer.status !== 200) throw new Error(`register failed: ${answer.status}`);
  return (answer.body as { token: string }).token;
}

export interface Stream {
  status: number;
  contentType: string | null;
  /** The next push message on the stream; rejects when the stream ends first. */
  next(): Promise<WirePushMessage>;
  /** Resolves when the server ends the stream. */
  ended: Promise<void>;
  close(): void;
}

export async function openStream(
  baseUrl: string,
  idToken: string | null,
  deviceToken: string | null,
  path = '/local/v1/push/stream',
): Promise<Stream> {
  const headers: Record<string, string> = {};
  if (idToken !== null) Object.assign(headers, bearer(idToken));
  if (deviceToken !== null) headers[PUSH_TOKEN_HEADER] = deviceToken;
  const abort = new AbortController();
  const response = await fetch(baseUrl + path, { headers, signal: abort.signal });
  const messages: WirePushMessage[] = [];
  const waiting: { resolve: (m: WirePushMessage) => void; reject: (e: Error) => void }[] = [];
  let done = false;
  const ended = (async () => {
    if (!response.ok || !response.body) {
      await response.text().catch(() => '');
      done = true;
      return;
    }
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    try {
      for (;;) {
        const { value, done: finished } = await reader.read();
        if (finished) break;
        buffer += value;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const lines = block.split('\n');
          if (!lines.includes(`event: ${PUSH_EVENT}`)) continue;
          const data = lines.find((line) => line.startsWith('data: '))!.slice(6);
          const message = JSON.parse(data) as WirePushMessage;
          const waiter = waiting.shift();
          if (waiter) waiter.resolve(message);
          else messages.push(message);
        }
      }
    } catch {
      // Aborted by the test.
    } finally {
      done = true;
      for (const waiter of waiting.splice(0)) waiter.reject(new Error('stream ended'));
    }
  })();
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    next: () => {
      const message = messages.shift();
      if (message) return Promise.resolve(message);
      if (done) return Promise.reject(new Error('stream ended'));
      return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
    },
    ended,
    close: () => abort.abort(),
  };
}
