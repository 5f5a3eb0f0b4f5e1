/** Suffix of members' pseudo e-mail addresses when the build or the server names no other. */
export const DEFAULT_EMAIL_DOMAIN = '@leden.reelmate.internal';
