// The Movie Database as a small HTTP server on 127.0.0.1, answering recorded-shape fixtures.
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

const FIXTURES = new URL('../fixtures/tmdb/', import.meta.url);

export const FAKE_TMDB_KEY = 'fake-v3-key';
export const FAKE_TMDB_TOKEN = 'fake-v4-token';

export interface SeenRequest {
  path: string;
  query: URLSearchParams;
  authorization: string | undefined;
}

export interface FakeTmdb {
  /** Ends in "/3", as TMDB_BASE_URL does. */
  baseUrl: string;
  requests: SeenRequest[];
  /** While set, every request is answered with this status and a TMDB error body. */
  failWith: number | null;
  /** While set, requests are never answered. */
  hang: boolean;
  /** While set, every answer starts as a search result and never ends. */
  endless: boolean;
  close(): Promise<void>;
}

/**
 * Null means there is no such file, which the movie and video routes turn into a 404.
 */
function fixture(name: string): string | null {
  const url = new URL(name, FIXTURES);
  return existsSync(url) ? readFileSync(url, 'utf8') : null;
}

function send(res: ServerResponse, status: number, body: string | null): void {
  res.writeHead(status, { 'Content-Type': 'application/json;charset=utf-8' });
  res.end(body ?? fixture('error-not-found.json'));
}

/**
 * A request is recorded first, then meets `hang`, `endless`, `failWith`, the key check and the
 * routes, in that order. So refused requests are in `requests` too, and `hang` wins over
 * `failWith`. The switches are read per request, so a test can flip them on the returned object
 * while the server runs.
 */
export async function startFakeTmdb(): Promise<FakeTmdb> {
  // Responses left open on purpose, kept so that `close` can destroy them.
  const hanging = new Set<ServerResponse>();
  const fake: FakeTmdb = {
    baseUrl: '',
    requests: [],
    failWith: null,
    hang: false,
    endless: false,
    close: () => Promise.resolve(),
  };

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    fake.requests.push({
      path: url.pathname,
      query: url.searchParams,
      authorization: req.headers.authorization,
    });
    if (fake.hang) {
      hanging.add(res);
      return;
    }
    if (fake.endless) {
      hanging.add(res);
      res.writeHead(200, { 'Content-Type': 'application/json;charset=utf-8' });
      res.write('{"page":1,"results":[');
      const piece = Buffer.from('{"id":1,"title":"x"},'.repeat(3000));
      const more = () => {
        // `write` returns false once the buffer is full; the loop then stops until 'drain' calls
        // it again, which keeps memory bounded. It ends for good when the client hangs up and the
        // response is destroyed.
        while (!res.destroyed && res.write(piece));
      };
      res.on('drain', more);
      more();
      return;
    }
    if (fake.failWith !== null) return send(res, fake.failWith, fixture('error-invalid-key.json'));
    // Either one is enough: the key in the query or the token as a Bearer header.
    const authorised =
      url.searchParams.get('api_key') === FAKE_TMDB_KEY ||
      req.headers.authorization === `Bearer ${FAKE_TMDB_TOKEN}`;
    if (!authorised) return send(res, 401, fixture('error-invalid-key.json'));

    if (url.pathname === '/3/search/movie') {
      // "The Matrix" gets the matrix results whatever its case; other searches get an empty list
      // with status 200.
      const query = (url.searchParams.get('query') ?? '').toLowerCase();
      return send(
        res,
        200,
        fixture(query.includes('matrix') ? 'search-matrix.nl-NL.json' : 'search-empty.json'),
      );
    }
    const videos = /^\/3\/movie\/(\d+)\/videos$/.exec(url.pathname);
    if (videos) {
      const language = url.searchParams.get('language') ?? '';
      // Film 603 with language nl-NL reads videos-603.nl-NL.json. Film 1040159 has an empty list
      // in every language.
      const body =
        videos[1] === '1040159'
          ? fixture('videos-empty.json')
          : fixture(`videos-${videos[1]}.${language}.json`);
      return send(res, body === null ? 404 : 200, body);
    }
    const movie = /^\/3\/movie\/(\d+)$/.exec(url.pathname);
    if (movie) {
      // The requested language is ignored here: the nl-NL fixture is the answer to all of them.
      const body = fixture(`movie-${movie[1]}.nl-NL.json`);
      return send(res, body === null ? 404 : 200, body);
    }
    send(res, 404, null);
  });

  // Port 0 lets the system pick a free port, known only once the server listens, so `baseUrl` is
  // filled in afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  fake.baseUrl = `http://127.0.0.1:${port}/3`;
  fake.close = () =>
    new Promise<void>((resolve) => {
      // `server.close` calls back only when all connections have ended, so a hanging or endless
      // answer would keep it waiting.
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return fake;
}
