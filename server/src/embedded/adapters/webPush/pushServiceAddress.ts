import { lookup } from 'node:dns/promises';
import { isIP, type LookupFunction } from 'node:net';
import { isPublicAddress } from './publicAddress';

/** Every address a host name stands for (a test's stand-in for DNS may answer what it likes). */
export type ResolveHost = (hostname: string) => Promise<string[]>;

export const resolveWithSystem: ResolveHost = async (hostname) =>
  (await lookup(hostname, { all: true, verbatim: true })).map((entry) => entry.address);

/** A Web Push endpoint that would reach something other than a push service on the internet. */
export class NotAPushServiceError extends Error {
  constructor(reason: string) {
    super(`not a push service's address: ${reason}`);
    this.name = 'NotAPushServiceError';
  }
}

/**
 * Why an endpoint is no push service's, or null when it may be one: https on the standard port,
 * without credentials, whose host stands only for public addresses. The URL parser has already
 * read spellings such as 2130706433, 127.1 or 0x7f000001 as the address they name.
 */
export async function pushServiceRefusal(endpoint: string, resolve: ResolveHost): Promise<string | null> {
  try {
    await publicAddressesOf(pushServiceUrl(endpoint).hostname, resolve);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : 'unknown host';
  }
}

/** The endpoint as a URL, when its form is a push service's: https on port 443, no credentials. */
export function pushServiceUrl(endpoint: string): URL {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw new NotAPushServiceError('not an address');
  }
  if (url.protocol !== 'https:') throw new NotAPushServiceError('not https');
  // The parser drops a written ":443"; any other port is left.
  if (url.port !== '') throw new NotAPushServiceError('not port 443');
  if (url.username !== '' || url.password !== '')
    throw new NotAPushServiceError('credentials in the address');
  return url;
}

/** The host's addresses, when every one of them is public; else NotAPushServiceError. */
export async function publicAddressesOf(hostname: string, resolve: ResolveHost): Promise<string[]> {
  const bare = hostname.replace(/^\[(.*)\]$/, '$1');
  let addresses: string[];
  try {
    addresses = isIP(bare) !== 0 ? [bare] : await resolve(bare);
  } catch {
    throw new NotAPushServiceError(`${bare} does not resolve`);
  }
  if (addresses.length === 0) throw new NotAPushServiceError(`${bare} does not resolve`);
  // One private answer is enough to refuse: the connection could take any of them.
  const inner = addresses.find((address) => !isPublicAddress(address));
  if (inner !== undefined) throw new NotAPushServiceError(`${bare} stands for ${inner}`);
  return addresses;
}

/**
 * A socket lookup that resolves the host once more when connecting and hands the socket only
 * addresses it checked, so a DNS answer that changed since the subscription was taken still
 * cannot turn a send inward.
 */
export function publicOnlyLookup(resolve: ResolveHost): LookupFunction {
  return (hostname, options, callback) => {
    publicAddressesOf(hostname, resolve).then(
      (addresses) => {
        const entries = addresses
          .map((address) => ({ address, family: isIP(address) }))
          .filter((entry) => !options.family || entry.family === options.family);
        if (entries.length === 0) {
          callback(new NotAPushServiceError(`${hostname} has no IPv${options.family} address`), '', 0);
        } else if (options.all) callback(null, entries);
        else callback(null, entries[0]!.address, entries[0]!.family);
      },
      (error: Error) => callback(error, '', 0),
    );
  };
}
