import { EmbeddedAuth } from '../../../src/platform/embedded/EmbeddedAuth';
import { EmbeddedStore } from '../../../src/platform/embedded/EmbeddedStore';
import { MemoryStorage } from '../../../src/platform/embedded/MemoryStorage';
import type { FetchFunction } from '../../../src/platform/embedded/embeddedRequest';

/**
 * The real network between the local adapters and the test server, with a log of what went over it,
 * a switch to take it down, and gates that hold chosen answers back until a test lets them through.
 */
export class Network {
  readonly requests: string[] = [];
  down = false;
  /** Called as each request leaves (e.g. to let a clock run during a slow fetch). */
  onRequest: (request: string) => void = () => undefined;
  private readonly gates: { matches: (request: string) => boolean; opened: Promise<void> }[] = [];
  private readonly refusals: { matches: (request: string) => boolean; status: number }[] = [];

  readonly fetch: FetchFunction = async (input, init) => {
    const request = [`${init?.method ?? 'GET'} ${new URL(input).pathname}${new URL(input).search}`]
      .concat(batchedReads(input, init))
      .join('\n');
    this.requests.push(request);
    this.onRequest(request);
    if (this.down) throw new TypeError('fetch failed');
    for (const gate of this.gates) if (gate.matches(request)) await gate.opened;
    const refusal = this.refusals.find((r) => r.matches(request));
    if (refusal) return new Response(null, { status: refusal.status });
    return fetch(input, init);
  };

  /** Answers every request matching `pattern` with `status` and no body, as a server without the route. */
  refuse(pattern: RegExp, status: number): void {
    this.refusals.push({ matches: (request) => pattern.test(request), status });
  }

  /** Holds back every request matching `pattern` until the returned function is called. */
  hold(pattern: RegExp): () => void {
    let open = () => undefined as void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    const gate = { matches: (request: string) => pattern.test(request), opened };
    this.gates.push(gate);
    return () => {
      this.gates.splice(this.gates.indexOf(gate), 1);
      open();
    };
  }

  /** Requests made since `mark`, as "GET /local/v1/plan"; a batch read lists its reads below it. */
  since(mark: number): string[] {
    return this.requests.slice(mark);
  }

  /** The store and plan reads made since `mark`, each as the GET it is on its own, whether it went alone or batched. */
  readsSince(mark: number): string[] {
    return this.since(mark).flatMap((request) => {
      const [first, ...batched] = request.split('\n');
      if (batched.length > 0) return batched;
      return /^GET \/local\/v1\/(store\/|plan)/.test(first!) ? [first!] : [];
    });
  }
}

/** A batch read's reads, each written as the GET it would be alone. */
function batchedReads(input: string, init?: RequestInit): string[] {
  if (!new URL(input).pathname.endsWith('/store/batch-read') || typeof init?.body !== 'string') return [];
  const { reads } = JSON.parse(init.body) as {
    reads: (
      { collection: string; id?: string; query?: Record<string, string> } | { plan: { first?: number } }
    )[];
  };
  return reads.map((read) => {
    if ('plan' in read)
      return `GET /local/v1/plan${read.plan.first === undefined ? '' : `?first=${read.plan.first}`}`;
    const { collection, id, query } = read;
    const path = `GET /local/v1/store/${collection}`;
    if (id !== undefined) return `${path}/${id}`;
    const text = new URLSearchParams(query).toString();
    return text === '' ? path : `${path}?${text}`;
  });
}

export interface EmbeddedClient {
  auth: EmbeddedAuth;
  store: EmbeddedStore;
  network: Network;
}

/** The app's local-mode adapters of one device, talking to `baseUrl`. */
export function embeddedClient(baseUrl: string): EmbeddedClient {
  const network = new Network();
  const auth = new EmbeddedAuth({ baseUrl, storage: new MemoryStorage(), fetch: network.fetch });
  const store = new EmbeddedStore({ baseUrl, auth, fetch: network.fetch });
  return { auth, store, network };
}
