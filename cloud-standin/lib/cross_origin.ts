import type { FastifyInstance } from 'fastify';

/**
 * Lets a page of another origin call the stand-in (browser tests run the app on the test runner's
 * origin): every request with an Origin is answered for that origin, and preflights are answered here.
 */
export function allowCrossOrigin(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!origin) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    if (req.method !== 'OPTIONS' || !req.headers['access-control-request-method']) return;
    reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE');
    const asked = req.headers['access-control-request-headers'];
    if (asked) reply.header('access-control-allow-headers', asked);
    reply.header('access-control-max-age', '600');
    return reply.code(204).send();
  });
}
