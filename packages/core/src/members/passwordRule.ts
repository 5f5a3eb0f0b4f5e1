/** The shortest password an account may have, in characters (not UTF-16 units): the same on every side. */
export const MIN_PASSWORD_LENGTH = 6;

/** What a member reads under a password field that is too short. */
export const PASSWORD_TOO_SHORT = `Minimaal ${MIN_PASSWORD_LENGTH} tekens`;

export function isLongEnoughPassword(password: string): boolean {
  return Array.from(password).length >= MIN_PASSWORD_LENGTH;
}

/** The longest password an account is given, in characters. */
export const MAX_PASSWORD_LENGTH = 200;

/** What a member reads under a password field that is too long. */
export const PASSWORD_TOO_LONG = `Maximaal ${MAX_PASSWORD_LENGTH} tekens`;

/** Why a password cannot be given to an account (the text under its field), or null. */
export function passwordProblem(password: string): string | null {
  const length = Array.from(password).length;
  if (length < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  if (length > MAX_PASSWORD_LENGTH) return PASSWORD_TOO_LONG;
  return null;
}
