import type { FastifyInstance } from 'fastify';
import type { Delay, Fault, StandinState } from '../state';

/**
 * The control surface tests and the developer use: reset, fail or delay a path, read what the app
 * sent, seed an area's data.
 */
export function registerControl(app: FastifyInstance, state: StandinState): void {
  app.post('/__control/reset', async () => {
    state.reset();
    return { ok: true };
  });
  app.post<{ Body: Fault }>('/__control/fail', async (req) => {
    state.faults.push(req.body);
    return { ok: true };
  });
  app.post<{ Body: Delay }>('/__control/delay', async (req) => {
    state.delays.push(req.body);
    return { ok: true };
  });
  app.get<{ Querystring: { path?: string } }>('/__control/requests', async (req) => {
    const { path } = req.query;
    return path ? state.requests.filter((r) => r.path === path) : state.requests;
  });
  app.post<{ Params: { area: string }; Body: unknown }>('/__control/seed/:area', async (req) => {
    state.data.set(req.params.area, req.body);
    return { ok: true };
  });
}
