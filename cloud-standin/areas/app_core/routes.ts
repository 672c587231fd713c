import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../../lib/envelope';
import type { StandinState } from '../../state';
import { fileBytes } from './data';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The app core's paths: the base address itself (the reachability probe), an echo of any request for
 * the HTTP client's tests, and downloadable files under "/files/" (presigned addresses, outside the API).
 */
export function registerAppCore(app: FastifyInstance, state: StandinState): void {
  app.get('/', async () => ok());

  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE'],
    url: '/api/__echo',
    handler: async (req) => ok({ method: req.method, query: req.query, body: req.body ?? null }),
  });

  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => {
    const { files } = state.data.app_core;
    const file = Object.hasOwn(files, req.params.name) ? files[req.params.name] : undefined;
    if (!file) return reply.code(404).send(fail(404, 'not found'));
    const bytes = fileBytes(file);
    if (file.dropAfter === undefined) {
      return reply.type('application/octet-stream').header('content-length', bytes.length).send(bytes);
    }
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': bytes.length });
    res.write(bytes.subarray(0, file.dropAfter));
    await sleep(20);
    req.raw.socket.destroy();
  });
}
