import https, { type Agent } from 'node:https';
import { readAtMost } from './readAtMost';

export interface BoundedPost {
  url: string;
  headers: Record<string, string | number>;
  body: Buffer | null;
  agent: Agent;
  /** The whole exchange, from connecting to the answer's last byte. */
  timeoutMs: number;
  /** Answer bytes read at most; the rest is never read. */
  maxAnswerBytes: number;
}

/** The outside service took longer than the whole exchange may. */
export class AnswerTimeoutError extends Error {
  constructor(ms: number) {
    super(`no whole answer within ${ms} ms`);
    this.name = 'AnswerTimeoutError';
  }
}

/**
 * Posts over HTTPS and reads the answer within a size and a time limit; past either, the connection
 * is dropped and the promise rejects. Never throws outside the promise, whatever the peer sends.
 */
export function postBounded(post: BoundedPost): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = https.request(post.url, { method: 'POST', headers: post.headers, agent: post.agent });
    const deadline = setTimeout(
      () => request.destroy(new AnswerTimeoutError(post.timeoutMs)),
      post.timeoutMs,
    );
    const finish = (settle: () => void) => {
      clearTimeout(deadline);
      settle();
    };
    request.on('error', (error) => finish(() => reject(error)));
    request.on('response', (response) => {
      readAtMost(response, post.maxAnswerBytes).then(
        (body) => finish(() => resolve({ status: response.statusCode ?? 0, body })),
        (error: unknown) => {
          request.destroy();
          finish(() => reject(error instanceof Error ? error : new Error(String(error))));
        },
      );
    });
    request.end(post.body ?? undefined);
  });
}
