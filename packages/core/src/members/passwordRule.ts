/** The shortest password an account may have, in characters (not UTF-16 units): the same on every side. */
export const MIN_PASSWORD_LENGTH = 6;

/** What a member reads under a password field that is too short. */
export const PASSWORD_TOO_SHORT = `Minimaal ${MIN_PASSWORD_LENGTH} tekens`;

export function isLongEnoughPassword(password: string): boolean {
  return Array.from(password).length >= MIN_PASSWORD_LENGTH;
}
