// The one rule for user names, used by the app's sign-in, the backend's new members and the first
// administrator, in both modes.

export const USERNAME_MAX_LENGTH = 50;

export type UserNameProblem = 'empty' | 'too-long' | 'forbidden-character' | 'invisible-character';

// Characters that show as nothing, or turn the text around them: "ad\u200bmin" would read as
// "admin" beside the real one. Format characters (zero-width spaces and joiners, direction marks,
// embeddings, overrides and isolates, the soft hyphen, the byte-order mark), and the fillers and
// joiners of other classes that draw nothing.
const INVISIBLE = /[\p{Cf}\u115f\u1160\u2800\u3164\uffa0]|\u034f|\u17b4|\u17b5/u;

/** What an administrator reads under the user name field for each problem. */
export const USERNAME_PROBLEM_TEXTS: Record<UserNameProblem, string> = {
  empty: 'Vereist',
  'too-long': `Maximaal ${USERNAME_MAX_LENGTH} tekens`,
  'forbidden-character': 'Geen @ of stuurtekens',
  'invisible-character': 'Geen onzichtbare tekens of tekens voor de schrijfrichting',
};

/** The user name as it is stored and shown: without white space at either end. */
export function normaliseUserName(name: string): string {
  return name.trim();
}

/**
 * Why a (trimmed) user name cannot be given to a member, or null. An "@" would make the address
 * meaningless, control characters cannot be typed back at sign-in, and invisible ones pass one name
 * off as another; anything else is encoded.
 */
export function userNameProblem(name: string): UserNameProblem | null {
  const trimmed = normaliseUserName(name);
  if (trimmed === '') return 'empty';
  if (Array.from(trimmed).length > USERNAME_MAX_LENGTH) return 'too-long';
  if (/[@\p{Cc}]/u.test(trimmed)) return 'forbidden-character';
  if (INVISIBLE.test(trimmed)) return 'invisible-character';
  return null;
}

// Kept as they are: what every mail system, Firebase Authentication included, takes in an address.
const PLAIN = /^[a-z0-9_-]$/;
const hex = new TextEncoder();

/**
 * The pseudo e-mail address of a member: the user name lower-cased and trimmed, followed by the
 * domain suffix ("@" and a domain). Letters, digits, "_" and "-" stay as they are, and so does a
 * single dot between them, so the address of a plain name ("anna", "jan-piet") is the name itself;
 * every other character (a space, "é", "+" itself) becomes "+" and two hex digits per UTF-8 byte.
 * Different names therefore always get different addresses, and every address is a valid one.
 */
export function memberEmail(username: string, emailDomain: string): string {
  const chars = Array.from(username.toLowerCase().trim());
  let local = '';
  chars.forEach((char, i) => {
    const plainDot = char === '.' && i > 0 && i < chars.length - 1 && chars[i - 1] !== '.';
    if (PLAIN.test(char) || plainDot) local += char;
    else for (const byte of hex.encode(char)) local += '+' + byte.toString(16).padStart(2, '0');
  });
  return local + emailDomain;
}

/** The address the same name got before names were encoded; accounts made then still carry it. */
export function legacyMemberEmail(username: string, emailDomain: string): string {
  return username.toLowerCase().trim() + emailDomain;
}
