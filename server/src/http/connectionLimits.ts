import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import proxyAddr from '@fastify/proxy-addr';
import type { TrustProxy } from '../settings/parseTrustProxy';
import type { ConnectionLimits } from '../settings/readSettings';

/** Fastify's options for the time limits; Node checks the header and request limits on this beat. */
export function timeLimitOptions(limits: ConnectionLimits) {
  const http: ServerOptions & { keepAliveTimeoutBuffer?: number } = {
    headersTimeout: limits.headersMs,
    requestTimeout: limits.requestMs,
    connectionsCheckingInterval: Math.max(100, Math.min(5_000, limits.headersMs / 2)),
    // Node would add a second of its own on top of the keep-alive limit.
    keepAliveTimeoutBuffer: 0,
  };
  // Fastify's own keep-alive default (72 s) would outlast the idle limit.
  return {
    http,
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.idleMs,
  };
}

/** How long an answer may wait for a client that stopped reading it, at most. */
const MAX_STALL_MS = 30_000;

/**
 * Closes a connection whose answer has not moved for the idle limit (at most 30 s) while bytes are
 * waiting to go out: a client that stops reading would otherwise hold its socket and buffers for
 * good, as Node's own idle timer does not fire while a write is pending. Event streams whose device
 * reads them have nothing waiting between messages.
 */
export function cutStalledReaders(server: Server, limits: ConnectionLimits): void {
  const stallMs = Math.min(limits.idleMs, MAX_STALL_MS);
  const watched = new Map<Socket, { waiting: number; queued: number; since: number }>();
  let beat: NodeJS.Timeout | null = null;
  const check = () => {
    const now = Date.now();
    for (const [socket, seen] of watched) {
      const waiting = socket.writableLength;
      const queued = kernelQueue(socket);
      // Progress: what waits shrinks or is gone, or the kernel took part of the write under way (a
      // large answer to a slow phone moves so, one piece at a time).
      if (waiting === 0 || waiting < seen.waiting || queued !== seen.queued) {
        seen.since = now;
      } else if (now - seen.since >= stallMs) {
        watched.delete(socket);
        socket.destroy();
        continue;
      }
      seen.waiting = waiting;
      seen.queued = queued;
    }
  };
  server.on('connection', (socket: Socket) => {
    watched.set(socket, { waiting: 0, queued: 0, since: Date.now() });
    socket.once('close', () => {
      watched.delete(socket);
      if (watched.size === 0 && beat) {
        clearInterval(beat);
        beat = null;
      }
    });
    if (!beat) {
      beat = setInterval(check, Math.max(50, Math.min(5_000, stallMs / 6)));
      beat.unref();
    }
  });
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

/** Bytes of the write under way that the kernel has not taken yet (libuv's count, as Node's own timer reads it). */
function kernelQueue(socket: Socket): number {
  const handle = (socket as unknown as { _handle?: { writeQueueSize?: number } | null })._handle;
  return handle?.writeQueueSize ?? 0;
}

function trustedPeer(trust: TrustProxy): (address: string) => boolean {
  if (typeof trust === 'boolean') return () => trust;
  // The nearest `hops` peers are proxies, so the one connected is when there is any.
  if (typeof trust === 'number') return () => trust > 0;
  const check = proxyAddr.compile(trust);
  return (address) => check(address, 0);
}
