import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** A request slower than this is worth a line at info level, whatever its answer. */
export const SLOW_REQUEST_MS = 1000;

export type RequestLogLevel = 'debug' | 'info';

/**
 * Every request has a line at debug; at info only what an operator acts on: refusals and errors, and
 * slow answers. One member's use otherwise fills the log with thousands of lines an hour.
 */
export function requestLogLevel(statusCode: number, elapsedMs: number): RequestLogLevel {
  return statusCode >= 400 || elapsedMs > SLOW_REQUEST_MS ? 'info' : 'debug';
}

/** Fastify's per-request lines at the levels above: arrival at debug, completion as it deserves. */
export class RequestLogController extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const responseTime = reply.elapsedTime;
    if (error) {
      reply.log.error({ req: request, res: reply, err: error, responseTime }, 'request errored');
      return;
    }
    reply.log[requestLogLevel(reply.statusCode, responseTime)](
      { req: request, res: reply, responseTime },
      'request completed',
    );
  }
}
