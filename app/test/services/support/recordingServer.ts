// A tiny HTTP server of the client tests' own: it records each request and answers what the test says.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingMessage['headers'];
  /**
   * Kept as raw bytes, so binary uploads can be compared exactly; decode it before comparing text.
   */
  body: Buffer;
}

/**
 * Leaving out `body` sends an empty response, and leaving out `headers` adds none.
 */
export interface CannedAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

export interface RecordingServer {
  baseUrl: string;
  requests: RecordedRequest[];
  /** The answer to every following request. */
  answer: CannedAnswer;
  close(): Promise<void>;
}

export const JSON_TYPE = { 'Content-Type': 'application/json' };

/**
 * Resolves once the server is listening, since `baseUrl` is known only then.
 */
export async function startRecordingServer(): Promise<RecordingServer> {
  const recording: RecordingServer = {
    baseUrl: '',
    requests: [],
    answer: { status: 200, headers: JSON_TYPE, body: '{}' },
    close: () => Promise.resolve(),
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Recorded before the answer goes out, so a client holding its response can count on finding
      // the request here.
      recording.requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      // Read when the request has fully arrived, so set `answer` before that.
      const { status, headers = {}, body } = recording.answer;
      res.writeHead(status, headers);
      res.end(body === undefined ? undefined : Buffer.from(body));
    });
  });
  // Port 0 lets the system pick a free port.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  recording.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  recording.close = () =>
    new Promise<void>((resolve) => {
      // `close` waits for open connections, and kept-alive ones would delay it.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return recording;
}
