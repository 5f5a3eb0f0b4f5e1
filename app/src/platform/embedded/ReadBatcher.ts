import {
  MAX_BATCH_READS,
  type BatchRead,
  type BatchReadRequest,
  type BatchReadResponse,
  type BatchReadResult,
} from '@reelmate/core';
import type { AuthUser } from '../ports';
import { EmbeddedRequestError } from './EmbeddedRequestError';
import { nextTask } from '../nextTask';

/** One read's answer as its own request would give it: the `{documents}` or the document. */
export type ReadAnswer = unknown;

interface Waiting {
  read: BatchRead;
  resolve(answer: ReadAnswer): void;
  reject(error: unknown): void;
}

interface Batch {
  user: AuthUser | null;
  waiting: Waiting[];
}

export interface ReadSenders {
  /** One read alone, as a request of its own. */
  one(read: BatchRead, user: AuthUser | null): Promise<ReadAnswer>;
  /** Several reads as one batch request. */
  many(request: BatchReadRequest, user: AuthUser | null): Promise<BatchReadResponse | undefined>;
}

/**
 * Gathers the reads started in one task of the event loop (the plan's four, a film's three) into one
 * request, and hands each read its own part: a refused or failed part fails only its read, a request
 * that fails as a whole fails all of them. A read alone goes out as before, on its own.
 */
export class ReadBatcher {
  private batch: Batch | null = null;
  private serverBatches = true;

  constructor(private readonly senders: ReadSenders) {}

  /** `user` is the member signed in when the read was asked for: the batch goes out as them. */
  read(read: BatchRead, user: AuthUser | null): Promise<ReadAnswer> {
    return new Promise((resolve, reject) => {
      if (this.batch?.user !== user) {
        const batch: Batch = { user, waiting: [] };
        this.batch = batch;
        nextTask(() => {
          if (this.batch === batch) this.batch = null;
          void this.send(batch);
        });
      }
      this.batch.waiting.push({ read, resolve, reject });
    });
  }

  private async send({ user, waiting }: Batch): Promise<void> {
    if (waiting.length === 1) {
      const [only] = waiting as [Waiting];
      await this.senders.one(only.read, user).then(
        (answer) => only.resolve(answer),
        (error: unknown) => only.reject(error),
      );
      return;
    }
    const sent: Promise<void>[] = [];
    for (let start = 0; start < waiting.length; start += MAX_BATCH_READS) {
      sent.push(this.sendMany(waiting.slice(start, start + MAX_BATCH_READS), user));
    }
    await Promise.all(sent);
  }

  private async sendMany(waiting: Waiting[], user: AuthUser | null): Promise<void> {
    if (this.serverBatches) {
      try {
        const answer = await this.senders.many({ reads: waiting.map((w) => w.read) }, user);
        settleAll(waiting, answer?.results);
        return;
      } catch (error) {
        if (!knowsNoBatches(error)) {
          for (const w of waiting) w.reject(error);
          return;
        }
        // A server of an earlier version: each read goes on its own, from now on.
        this.serverBatches = false;
      }
    }
    await Promise.all(waiting.map((w) => this.send({ user, waiting: [w] })));
  }
}

function settleAll(waiting: Waiting[], results: unknown): void {
  const answered = Array.isArray(results) && results.length === waiting.length;
  waiting.forEach((w, index) => settle(w, answered ? (results as unknown[])[index] : undefined));
}

/** What a server without the batch route answers it: no such path, or no such collection. */
function knowsNoBatches(error: unknown): boolean {
  return error instanceof EmbeddedRequestError && [400, 404, 405].includes(error.status);
}

function settle(waiting: Waiting, result: unknown): void {
  if (typeof result !== 'object' || result === null) {
    waiting.reject(new EmbeddedRequestError('INVALID_RESPONSE', 200));
    return;
  }
  const part = result as Partial<Record<string, unknown>> as BatchReadResult;
  if ('error' in part) {
    const { error, status } = part;
    const known = typeof error === 'string' && typeof status === 'number';
    waiting.reject(new EmbeddedRequestError(known ? error : 'INVALID_RESPONSE', known ? status : 200));
  } else if ('document' in part) {
    waiting.resolve(part.document);
  } else {
    waiting.resolve(part);
  }
}
