import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerAreas } from './areas';
import { allowCrossOrigin } from './lib/cross_origin';
import { fail } from './lib/envelope';
import { StandinState, type StandinSettings } from './state';

export interface Standin {
  app: FastifyInstance;
  state: StandinState;
  url: string;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const pathOf = (url: string) => url.split('?')[0];
const isControl = (path: string) => path.startsWith('/__control/');

/** Builds the stand-in with every area's routes; its routes are all there once `ready()` resolves. */
export function buildStandin(state = new StandinState()): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: 200 * 1024 * 1024,
    forceCloseConnections: true,
    // Schemas check what the app sends as it is: no member dropped, no number taken from a text or a
    // list made of one value. Queries arrive as texts, so their schemas describe texts.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
  });
  // Object-store PUTs carry raw bytes.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  allowCrossOrigin(app);

  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url);
    if (isControl(path)) return;
    const delay = state.takeDelay(req.method, path);
    if (delay) await sleep(delay.ms);
    const fault = state.takeFault(req.method, path);
    if (!fault) return;
    if (fault.status === 0) {
      req.raw.socket.destroy();
      return reply;
    }
    reply.code(fault.status);
    if (fault.rawBody !== undefined) return reply.type('text/plain').send(fault.rawBody);
    return reply.send(fault.body ?? '');
  });

  // Before validation, so a request its route refuses is in the log too.
  app.addHook('preValidation', async (req) => {
    const path = pathOf(req.url);
    if (isControl(path)) return;
    state.requests.push({
      method: req.method,
      path,
      url: req.url,
      query: req.query as Record<string, string>,
      headers: req.headers,
      body: req.body,
    });
  });

  // Refusals keep the service's envelope, a body that fails its route's schema included.
  app.setErrorHandler((error: FastifyError, _req, reply) => {
    const status = error.validation ? 400 : (error.statusCode ?? 500);
    return reply.code(status).send(fail(status, error.message));
  });
  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send(fail(404, `no route ${req.method} ${pathOf(req.url)}`)),
  );

  registerAreas(app, state);
  return app;
}

export async function startStandin(options: {
  port: number;
  host?: string;
  settings?: Partial<StandinSettings>;
}): Promise<Standin> {
  const state = new StandinState(options.settings);
  const app = buildStandin(state);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return { app, state, url: `http://${host}:${port}`, close: () => app.close() };
}
