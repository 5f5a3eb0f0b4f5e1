import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

// Answers the server makes as it goes (JSON of the store and the backend, drawn posters) travel
// compressed to a browser that accepts it. The app's build has copies compressed when it was built
// (served as they are, see appBuild.ts); this is for what cannot be compressed in advance.

const COMPRESSED_TYPES = /^(application\/(?:[\w.+-]+\+)?json|image\/svg\+xml)(;|$)/;
// Below this the headers of a compressed answer cost about what compression saves.
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

type Encoding = 'br' | 'gzip';

/** The encoding the request accepts, brotli first, by its Accept-Encoding (q=0 refuses one). */
export function acceptedEncoding(header: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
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
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !COMPRESSED_TYPES.test(type)) return payload;
    if (reply.getHeader('content-encoding') !== undefined) return payload;
    addVary(reply);
    const bytes = Buffer.byteLength(payload);
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (bytes < MIN_BYTES || encoding === null || reply.statusCode === 204 || reply.statusCode === 304) {
      return payload;
    }
    // Quick settings: this runs for every answer, while a build's copies take the slow, smallest ones.
    const compressed =
      encoding === 'br'
        ? await brotli(payload, {
            params: {
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_QUALITY]: 4,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes,
            },
          })
        : await gzipped(payload, { level: 6 });
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return compressed;
  });
}
