import type { FastifyInstance } from 'fastify';

/** Starts the server on 127.0.0.1 with a port of the system's choosing; its "http://127.0.0.1:<port>". */
export async function listenOnLoopback(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('server has no TCP address');
  return `http://127.0.0.1:${address.port}`;
}
