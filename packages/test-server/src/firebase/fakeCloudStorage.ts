// A small stand-in for Cloud Storage on 127.0.0.1 (its emulator needs Java 21, absent here): the JSON
// API's multipart upload and object delete that the Admin SDK uses, and the download address with its
// token that Firebase hands to the app. Objects are kept in memory, per bucket.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { CRC32C } from '@google-cloud/storage';

export interface StoredObject {
  bucket: string;
  name: string;
  contentType: string;
  bytes: Buffer;
  /**
   * Undefined when the upload's custom metadata carried no token.
   */
  downloadToken: string | undefined;
}

export interface FakeCloudStorage {
  /** host:port, for FIREBASE_STORAGE_EMULATOR_HOST. */
  host: string;
  objects(bucket: string): StoredObject[];
  /** While set, every request answers this status (Storage unreachable or failing). */
  failWith: number | null;
  close(): Promise<void>;
}

/**
 * A broken request stream rejects, which the server's catch turns into a 500.
 */
function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** The metadata and media parts of a multipart/related upload. */
function parseMultipart(
  body: Buffer,
  contentType: string,
): { metadata: Record<string, unknown>; media: Buffer } {
  // Accepts the boundary with or without quotes: `boundary="abc"` and `boundary=abc` both give
  // `abc`.
  const boundary = /boundary="?([^";]+)"?/.exec(contentType)?.[1];
  if (!boundary) throw new Error('no boundary');
  const parts: Buffer[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  // Each pass takes the bytes between one delimiter and the next. The closing `--abc--` also
  // begins with the delimiter, so it ends the last part and then stops the loop, having none after
  // it. Searching the buffer rather than a string keeps image bytes intact.
  while (start !== -1) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next === -1) break;
    // With boundary `b`, the body `--b\r\nH\r\n\r\nXY\r\n--b--` gives an 11-byte part whose header
    // ends at 3, so the slice from 7 to 9 is `XY`.
    const part = body.subarray(start + delimiter.length, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    // Each part ends with the CRLF before the next delimiter.
    parts.push(part.subarray(headerEnd + 4, part.length - 2));
    start = next;
  }
  // Order decides the roles: the first part is the JSON metadata, the second the media; further
  // parts are ignored.
  const [metadata, media] = parts;
  if (metadata === undefined || media === undefined) throw new Error('missing parts');
  return { metadata: JSON.parse(metadata.toString('utf8')) as Record<string, unknown>, media };
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * `toString` gives the checksum in base64, the form the JSON API uses.
 */
function crc32c(bytes: Buffer): string {
  const sum = new CRC32C();
  sum.update(bytes);
  return sum.toString();
}

export async function startFakeCloudStorage(): Promise<FakeCloudStorage> {
  const store = new Map<string, StoredObject>();
  const key = (bucket: string, name: string) => `${bucket}/${name}`;
  const fake: FakeCloudStorage = {
    host: '',
    failWith: null,
    objects: (bucket) => [...store.values()].filter((o) => o.bucket === bucket),
    // `server` is declared further down; the closure reads it only when `close` is called, after
    // it has been assigned.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };

  const server: Server = createServer((request, response) => {
    // `createServer` ignores a promise its handler returns, so the catch at the end must answer
    // for anything thrown in here, such as a malformed upload.
    void (async () => {
      const url = new URL(request.url ?? '/', 'http://storage');
      const send = (status: number, body?: unknown, type = 'application/json') => {
        response.writeHead(status, { 'Content-Type': type });
        // Buffers go out byte for byte as a download needs; other values become JSON.
        response.end(body === undefined ? '' : Buffer.isBuffer(body) ? body : JSON.stringify(body));
      };
      // The body is read in full before any answer, even one forced by `failWith`.
      const body = await readBody(request);
      if (fake.failWith !== null)
        return send(fake.failWith, { error: { code: fake.failWith, message: 'down' } });

      // Patterns match the still encoded path, and names are decoded afterwards:
      // `/v0/b/b1/o/photos%2Fa.jpg` becomes bucket `b1` and name `photos/a.jpg`.
      const upload = /^\/upload\/storage\/v1\/b\/([^/]+)\/o$/.exec(url.pathname);
      if (upload && request.method === 'POST') {
        const bucket = decodeURIComponent(upload[1]!);
        const { metadata, media } = parseMultipart(body, request.headers['content-type'] ?? '');
        // The name in the metadata wins over the one in the query.
        const name = text(metadata['name']) ?? url.searchParams.get('name') ?? '';
        const custom = metadata['metadata'] as Record<string, string> | undefined;
        const object: StoredObject = {
          bucket,
          name,
          contentType: text(metadata['contentType']) ?? 'application/octet-stream',
          bytes: media,
          downloadToken: custom?.['firebaseStorageDownloadTokens'],
        };
        // A second upload under the same bucket and name replaces the first, its token included.
        store.set(key(bucket, name), object);
        // The SDK checks both sums against what it sent.
        return send(200, {
          kind: 'storage#object',
          bucket,
          name,
          size: String(media.length),
          generation: '1',
          md5Hash: createHash('md5').update(media).digest('base64'),
          crc32c: crc32c(media),
        });
      }
      // The `/storage/v1` prefix is optional here and in the list route, so both path forms reach
      // the same objects.
      const remove = /^(?:\/storage\/v1)?\/b\/([^/]+)\/o\/(.+)$/.exec(url.pathname);
      if (remove && request.method === 'DELETE') {
        const k = key(decodeURIComponent(remove[1]!), decodeURIComponent(remove[2]!));
        // `delete` answers false when nothing was stored, so deleting the same object twice gives
        // 204 and then 404.
        if (!store.delete(k)) return send(404, { error: { code: 404, message: 'No such object' } });
        return send(204);
      }
      const list = /^(?:\/storage\/v1)?\/b\/([^/]+)\/o$/.exec(url.pathname);
      if (list && request.method === 'GET') {
        const bucket = decodeURIComponent(list[1]!);
        // Without a prefix the empty string matches every name, so the whole bucket is listed, in
        // one page.
        const prefix = url.searchParams.get('prefix') ?? '';
        const items = fake
          .objects(bucket)
          .filter((o) => o.name.startsWith(prefix))
          .map((o) => ({ kind: 'storage#object', bucket, name: o.name, size: String(o.bytes.length) }));
        return send(200, { kind: 'storage#objects', items });
      }
      const download = /^\/v0\/b\/([^/]+)\/o\/(.+)$/.exec(url.pathname);
      if (download && request.method === 'GET') {
        const object = store.get(key(decodeURIComponent(download[1]!), decodeURIComponent(download[2]!)));
        if (!object) return send(404, { error: { code: 404, message: 'Not Found' } });
        // A missing `token` parameter reads as null, which never equals undefined, so an object
        // stored without a token can't be downloaded at all.
        if (object.downloadToken !== url.searchParams.get('token')) return send(403, { error: 'denied' });
        return send(200, object.bytes, object.contentType);
      }
      return send(404, { error: { code: 404, message: `unknown ${request.method} ${url.pathname}` } });
    })().catch((error: unknown) => {
      response.writeHead(500);
      response.end(String(error));
    });
  });
  // Port 0 lets the system pick a free port, so `host` can be filled in only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fake.host = `127.0.0.1:${(server.address() as { port: number }).port}`;
  return fake;
}
