import { MAX_PUSH_TOKEN_LENGTH, MAX_PUSH_TOKENS } from './accessRules';
import { PushTokenFields } from './Collections';

/** The push tokens a "pushTokens" document holds, the newest last; anything else in it is left out. */
export function pushTokensOf(data: Record<string, unknown> | null | undefined): string[] {
  const tokens = data?.[PushTokenFields.tokens];
  if (!Array.isArray(tokens)) return [];
  const valid = tokens.filter(
    (token): token is string =>
      typeof token === 'string' && token !== '' && token.length <= MAX_PUSH_TOKEN_LENGTH,
  );
  return [...new Set(valid)];
}

/**
 * The tokens with `token` as the newest, in place of `replaced` (the same device's token before it
 * changed), or null when there is nothing to write. Beyond MAX_PUSH_TOKENS the device registered
 * longest ago drops out.
 */
export function withPushToken(tokens: readonly string[], token: string, replaced?: string): string[] | null {
  const kept = tokens.filter((held) => held !== replaced || held === token);
  if (kept.includes(token) && kept.length === tokens.length) return null;
  return [...kept.filter((held) => held !== token), token].slice(-MAX_PUSH_TOKENS);
}
