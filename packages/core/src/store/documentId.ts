/**
 * Ids the store hands out (and account ids) are plain letters, digits, "-" and "_". Anything else from
 * a path or a body cannot name a document, and must never reach a store that reads "/" as nesting.
 */
const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,128}$/;

export function isDocumentId(id: string): boolean {
  return DOCUMENT_ID.test(id);
}

/**
 * The id of the one document about these ids and date texts (a member's entry for a film, an evening,
 * a payment, a reminder): anyone can make it without looking it up, the store's rules too. Ids hold no
 * "/", so the parts stay apart.
 */
export function composedId(...parts: readonly string[]): string {
  return parts.join('_');
}
