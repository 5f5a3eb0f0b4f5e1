/** The one character shown for a member without a picture: the first letter upper-cased, or "?". */
export function initialOf(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}
