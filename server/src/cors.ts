import type { FastifyInstance } from 'fastify';

// The Android app runs on the WebView's own origin and calls the backend on another one. Tokens travel
// in the Authorization header, never in cookies, so allowing the listed origins exposes no session.
export function allowOrigins(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !allowed.has(origin)) return;
    void reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      await reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Reelmate-Push-Token')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
}
