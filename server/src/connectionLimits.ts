import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import proxyAddr from '@fastify/proxy-addr';
import type { TrustProxy } from './ServerDeps';

/** How long a connection may take and how many one address may hold. */
export interface ConnectionLimits {
  /** Until a request's headers are in. */
  headersMs: number;
  /** Until a whole request, headers and body, is in. An event stream's request has no body: its answer may run on. */
  requestMs: number;
  /** A connection on which nothing moves either way is closed (event streams send a ping every 25 s). */
  idleMs: number;
  /** Open connections from one peer address; a trusted proxy's are not counted, its clients share it. */
  perAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 60_000,
  perAddress: 64,
};

/** Fastify's options for the time limits; Node checks the header and request limits on this beat. */
export function timeLimitOptions(limits: ConnectionLimits) {
  const http: ServerOptions = {
    headersTimeout: limits.headersMs,
    requestTimeout: limits.requestMs,
    connectionsCheckingInterval: Math.max(100, Math.min(5_000, limits.headersMs / 2)),
  };
  return { http, requestTimeout: limits.requestMs, connectionTimeout: limits.idleMs };
}

/** Closes at once every connection beyond `perAddress` from one peer that is not a trusted proxy. */
export function capConnectionsPerAddress(server: Server, perAddress: number, trust: TrustProxy): void {
  const trusted = trustedPeer(trust);
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || trusted(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

function trustedPeer(trust: TrustProxy): (address: string) => boolean {
  if (typeof trust === 'boolean') return () => trust;
  // The nearest `hops` peers are proxies, so the one connected is when there is any.
  if (typeof trust === 'number') return () => trust > 0;
  const check = proxyAddr.compile(trust);
  return (address) => check(address, 0);
}
