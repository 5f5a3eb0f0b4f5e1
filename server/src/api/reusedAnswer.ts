import type { Documents } from '../ports/Documents';

/**
 * An answer built from some collections, built again only when one of them has changed. A store
 * without change marks (one that members write past this process) gets a fresh answer every time.
 */
export function reusedAnswer(
  documents: Documents,
  collections: readonly string[],
  build: () => Promise<string>,
): () => Promise<Buffer> {
  // Kept as bytes: encoding a large answer again for every request would cost as much as sending it.
  const encoded = async () => Buffer.from(await build());
  if (!documents.changeMark) return encoded;
  const markOf = documents.changeMark.bind(documents);
  let kept: { mark: string; answer: Buffer } | null = null;
  return async () => {
    // Taken before reading: a write during the build leaves a mark the next call will not match.
    const mark = collections.map(markOf).join('/');
    if (kept?.mark === mark) return kept.answer;
    const answer = await encoded();
    kept = { mark, answer };
    return answer;
  };
}
