import { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';

/** Answers of more than this go out as a stream of their pieces rather than copied into one. */
const JOINED_LIMIT = 4 * 2 ** 20;

/** A JSON answer kept in pieces: joined when small, else streamed as it is, never copied whole. */
export function sendPieces(reply: FastifyReply, pieces: readonly Buffer[]): FastifyReply {
  let length = 0;
  for (const piece of pieces) length += piece.length;
  reply.type('application/json; charset=utf-8');
  if (pieces.length === 1) return reply.send(pieces[0]);
  if (length <= JOINED_LIMIT) return reply.send(Buffer.concat(pieces, length));
  return reply.header('content-length', length).send(Readable.from(pieces, { objectMode: false }));
}
