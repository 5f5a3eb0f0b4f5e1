/** An outside service answered more than the caller reads: the answer was dropped. */
export class AnswerTooLargeError extends Error {
  constructor(limit: number) {
    super(`answer larger than ${limit} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

/**
 * The body of an outside service's answer, when it holds at most `limit` bytes. Reading stops at
 * the first byte past it, which ends the stream: an answer that never ends costs no more than that.
 */
export async function readAtMost(body: AsyncIterable<Uint8Array> | null, limit: number): Promise<Buffer> {
  if (body === null) return Buffer.alloc(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  // Leaving the loop early cancels a web stream and destroys a Node one.
  for await (const chunk of body) {
    size += chunk.byteLength;
    if (size > limit) throw new AnswerTooLargeError(limit);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}
