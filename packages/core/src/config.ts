/** Suffix of members' pseudo e-mail addresses when the build or the server names no other. */
export const DEFAULT_EMAIL_DOMAIN = '@leden.reelmate.internal';

/**
 * The pseudo e-mail domain a setting names, read the same way by the server and the app build so that
 * both make the same addresses: trimmed, "@" added when left out, the default when empty. Throws, naming
 * the setting, when what is left is no domain.
 */
export function readEmailDomain(setting: string | undefined, name: string): string {
  const text = setting?.trim() ?? '';
  if (text === '') return DEFAULT_EMAIL_DOMAIN;
  const domain = text.startsWith('@') ? text : `@${text}`;
  if (!/^@[^\s@]+$/.test(domain)) throw new Error(`${name} must be "@" followed by a domain name: ${domain}`);
  return domain;
}
