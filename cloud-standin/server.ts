import Fastify, { type FastifyInstance } from 'fastify';
import { registerAccount } from './routes/account';
import { registerAppCore } from './routes/app_core';
import { registerControl } from './routes/control';
import { registerServerList } from './routes/server_list';
import { StandinState } from './state';

export interface Standin {
  app: FastifyInstance;
  state: StandinState;
  url: string;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Builds the stand-in with every area's routes; each area registers itself here. */
export function buildStandin(state = new StandinState()): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: 200 * 1024 * 1024, forceCloseConnections: true });
  // Object-store PUTs carry raw bytes.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__control/')) return;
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

  app.addHook('preHandler', async (req) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__control/')) return;
    state.requests.push({
      method: req.method,
      path,
      query: req.query as Record<string, string>,
      headers: req.headers,
      body: req.body,
    });
  });

  app.decorate('standinState', state);
  registerControl(app, state);
  registerServerList(app, state);
  registerAppCore(app, state);
  registerAccount(app, state);
  return app;
}

export async function startStandin(options: { port: number; host?: string }): Promise<Standin> {
  const state = new StandinState();
  const app = buildStandin(state);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return { app, state, url: `http://${host}:${port}`, close: () => app.close() };
}
