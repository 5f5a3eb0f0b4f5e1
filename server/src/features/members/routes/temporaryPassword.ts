import { randomInt } from 'node:crypto';

// Read off a screen and typed on a phone: no letters or digits that look alike (l, 1, o, 0).
const ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';
const LENGTH = 12;

/** A password given to a member for their next sign-in: 12 characters of 32, 60 random bits. */
export function temporaryPassword(): string {
  let password = '';
  for (let i = 0; i < LENGTH; i++) password += ALPHABET[randomInt(ALPHABET.length)];
  return password;
}
