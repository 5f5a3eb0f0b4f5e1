/** Whose forwarding headers to believe: none, every peer, that many proxy hops, or these addresses. */
export type TrustProxy = boolean | number | string[];

/**
 * REELMATE_TRUST_PROXY: unset or "false" believes no forwarding header; "true" every peer (only when
 * nothing but the proxy can reach the server); a number that many proxy hops; otherwise a
 * comma-separated list of the proxies' addresses or CIDR ranges ("127.0.0.1,10.0.0.0/8").
 */
export function parseTrustProxy(value: string | undefined): TrustProxy {
  const text = value?.trim() ?? '';
  if (text === '' || text === 'false') return false;
  if (text === 'true') return true;
  if (/^\d+$/.test(text)) return Number(text);
  const list = text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  const bad = list.find((entry) => !/^[0-9A-Fa-f:.]+(\/\d{1,3})?$/.test(entry));
  if (bad !== undefined) {
    throw new Error(`REELMATE_TRUST_PROXY must be true, false, a hop count or addresses: ${bad}`);
  }
  return list;
}
