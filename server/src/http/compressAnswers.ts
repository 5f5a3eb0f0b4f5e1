import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants, createBrotliCompress, createGzip, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Answers the server makes as it goes (JSON of the store and the backend, drawn posters) travel
// compressed to a browser that accepts it. The app's build has copies compressed when it was built
// (served as they are, see appBuild.ts); this is for what cannot be compressed in advance.

const COMPRESSED_TYPES = /^(application\/(?:[\w.+-]+\+)?json|image\/svg\+xml)(;|$)/;
// Below this the headers of a compressed answer cost about what compression saves.
export const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export type Encoding = 'br' | 'gzip';

// Quick settings: this runs for answers as they go, while a build's copies take the slow, smallest ones.
const BROTLI_PARAMS = {
  [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
  [constants.BROTLI_PARAM_QUALITY]: 4,
};
export const GZIP_LEVEL = 6;

/** `payload` compressed as `encoding` says, with the settings of every answer. */
export function compress(payload: Buffer | string, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(payload, {
        params: { ...BROTLI_PARAMS, [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(payload) },
      })
    : gzipped(payload, { level: GZIP_LEVEL });
}

/**
 * Sends bytes kept between requests compressed by `copyOf` (kept beside them too), when the request
 * takes it and they are worth it; as they are otherwise.
 */
export async function sendKeptJson(
  request: FastifyRequest,
  reply: FastifyReply,
  bytes: Buffer,
  copyOf: (bytes: Buffer, accepted: readonly Encoding[]) => Promise<{ encoding: Encoding; bytes: Buffer }>,
): Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8');
  addVary(reply);
  const accepted = acceptedEncodings(request.headers['accept-encoding']);
  if (accepted.length === 0 || bytes.length < MIN_BYTES) return reply.send(bytes);
  const copy = await copyOf(bytes, accepted);
  return reply.header('content-encoding', copy.encoding).send(copy.bytes);
}

/** The encoding the request accepts, brotli first, by its Accept-Encoding (q=0 refuses one). */
export function acceptedEncoding(header: string | undefined): Encoding | null {
  return acceptedEncodings(header)[0] ?? null;
}

/** Every encoding the request accepts, brotli first. */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  return (['br', 'gzip'] as const).filter((name) => weight(name) > 0);
}

function addVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const present = typeof vary === 'string' ? vary : Array.isArray(vary) ? vary.join(', ') : '';
  if (!/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(present)) {
    reply.header('vary', present ? `${present}, Accept-Encoding` : 'Accept-Encoding');
  }
}

export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const streamed = payload instanceof Readable;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload) && !streamed) return payload;
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !COMPRESSED_TYPES.test(type)) return payload;
    if (reply.getHeader('content-encoding') !== undefined) return payload;
    addVary(reply);
    if (streamed) {
      // A streamed answer is a large one: compressed as it goes, its length unknown beforehand.
      const encoding = acceptedEncoding(request.headers['accept-encoding']);
      if (encoding === null || reply.statusCode === 204 || reply.statusCode === 304) return payload;
      reply.header('content-encoding', encoding);
      reply.removeHeader('content-length');
      return payload.pipe(
        encoding === 'br'
          ? createBrotliCompress({ params: BROTLI_PARAMS })
          : createGzip({ level: GZIP_LEVEL }),
      );
    }
    const bytes = Buffer.byteLength(payload);
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (bytes < MIN_BYTES || encoding === null || reply.statusCode === 204 || reply.statusCode === 304) {
      return payload;
    }
    const compressed = await compress(payload, encoding);
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return compressed;
  });
}
