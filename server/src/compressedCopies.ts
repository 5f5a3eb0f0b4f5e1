import { compress, type Encoding } from './compressAnswers';

// The plan's bytes are kept until it changes (PlanView); their compressed copies (for the members'
// read and the backend's GET /api/films alike) live as long as they do, so that each copy is made
// once per change of the plan rather than once per read.
const copies = new WeakMap<Buffer, Map<Encoding, Promise<Buffer>>>();

/** `bytes` compressed as `encoding` says, made at the first request that asks and kept beside them. */
export function compressedCopy(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  let byEncoding = copies.get(bytes);
  if (!byEncoding) copies.set(bytes, (byEncoding = new Map<Encoding, Promise<Buffer>>()));
  let copy = byEncoding.get(encoding);
  if (!copy) {
    const made = compress(bytes, encoding);
    byEncoding.set(encoding, made);
    made.catch(() => byEncoding.delete(encoding));
    copy = made;
  }
  return copy;
}
