// The organiser's payment address opens in an outside app: only a plain https address is taken.

export const MAX_LINK_LENGTH = 2000;

/** An https address with a host and no user name or password in it; nothing else. */
export function isPaymentLink(value: unknown): value is string {
  // eslint-disable-next-line no-control-regex
  if (typeof value !== 'string' || value.length > MAX_LINK_LENGTH || /[\s\u0000-\u001f\u007f]/.test(value)) {
    return false;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
}
