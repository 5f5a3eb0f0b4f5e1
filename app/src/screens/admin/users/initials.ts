/** The avatar text of a member without a usable photo: the first UTF-16 unit upper-cased, "?" for none. */
export function initials(name: string): string {
  return name === '' ? '?' : name.charAt(0).toUpperCase();
}
