/** Whether a search field text is long enough to be sent: two characters once trimmed. */
export function isSearchable(text: string): boolean {
  return text.trim().length >= 2;
}
