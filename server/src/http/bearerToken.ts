/**
 * The token of an Authorization header in the bearer scheme, or null for any other header. The
 * scheme's name is read without regard to case, as HTTP has it, by every route alike.
 */
export function bearerToken(header: string | undefined): string | null {
  const match = header === undefined ? null : /^Bearer ([^\s]+)$/i.exec(header);
  return match?.[1] ?? null;
}
