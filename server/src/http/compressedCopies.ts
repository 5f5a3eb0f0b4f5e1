import { constants, crc32, deflateRawSync } from 'node:zlib';
import { compress, GZIP_LEVEL, type Encoding } from './compressAnswers';
import { answerPieces, type AnswerPiece } from '../features/films/PlanView';

// The plan's bytes are kept until it changes (PlanView); their compressed copies (for the members'
// read and the backend's GET /api/films alike) live as long as they do, so that each copy is made
// once per change of the plan rather than once per read.
//
// After a change, the first reads must not wait for the whole plan to be compressed again: the gzip
// copy is put together from its pieces' own compressed bytes (each compressed once, on its own, as a
// deflate run that ends on a byte), so that a member's write costs the compression of the one run of
// cards it changed. The brotli copy (smaller, but made whole) follows in the background; until it is
// there, a large plan goes out as that gzip copy to whoever takes both.

/** Below this a whole brotli copy takes about a millisecond: it is waited for. */
const QUICK_WHOLE_BYTES = 64 * 1024;

interface Copies {
  brotli?: { made: Promise<Buffer>; ready: Buffer | null };
  gzip?: Promise<Buffer>;
}

const copies = new WeakMap<Buffer, Copies>();
const deflated = new WeakMap<AnswerPiece, Buffer>();

export interface CompressedCopy {
  encoding: Encoding;
  bytes: Buffer;
}

/**
 * `bytes` compressed in one of the `accepted` encodings (in the reader's order of preference), made at
 * the first request that asks and kept beside them.
 */
export async function compressedCopy(bytes: Buffer, accepted: readonly Encoding[]): Promise<CompressedCopy> {
  let kept = copies.get(bytes);
  if (!kept) copies.set(bytes, (kept = {}));
  const [preferred = 'gzip'] = accepted;
  if (preferred === 'br') {
    const brotli = (kept.brotli ??= brotliCopy(kept, bytes));
    const waitFor = brotli.ready !== null || !accepted.includes('gzip') || bytes.length < QUICK_WHOLE_BYTES;
    if (waitFor || answerPieces(bytes) === undefined) return { encoding: 'br', bytes: await brotli.made };
  }
  kept.gzip ??= forget(kept, 'gzip', gzipCopy(bytes));
  return { encoding: 'gzip', bytes: await kept.gzip };
}

function brotliCopy(kept: Copies, bytes: Buffer): NonNullable<Copies['brotli']> {
  const brotli: NonNullable<Copies['brotli']> = {
    made: forget(kept, 'brotli', compress(bytes, 'br')),
    ready: null,
  };
  brotli.made.then(
    (made) => (brotli.ready = made),
    () => undefined,
  );
  return brotli;
}

/** A copy that failed is made again at the next request. */
function forget<T>(kept: Copies, key: keyof Copies, made: Promise<T>): Promise<T> {
  made.catch(() => delete kept[key]);
  return made;
}

function gzipCopy(bytes: Buffer): Promise<Buffer> {
  const pieces = answerPieces(bytes);
  return pieces === undefined ? compress(bytes, 'gzip') : Promise.resolve(piecedGzip(bytes, pieces));
}

// gzip's fixed header (deflate, no name, no time, unknown system), and deflate's empty last block.
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
const LAST_BLOCK = Buffer.from([0x03, 0x00]);

/** One gzip member of `bytes`, whose deflate stream is the pieces' runs one after another. */
export function piecedGzip(bytes: Buffer, pieces: readonly AnswerPiece[]): Buffer {
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc32(bytes), 0);
  trailer.writeUInt32LE(bytes.length % 2 ** 32, 4);
  return Buffer.concat([GZIP_HEADER, ...pieces.map(deflatedPiece), LAST_BLOCK, trailer]);
}

function deflatedPiece(piece: AnswerPiece): Buffer {
  let run = deflated.get(piece);
  if (run === undefined) {
    // A sync flush ends the run on a byte and leaves the stream open, so that runs follow one another.
    run = deflateRawSync(piece.text, { level: GZIP_LEVEL, finishFlush: constants.Z_SYNC_FLUSH });
    deflated.set(piece, run);
  }
  return run;
}
