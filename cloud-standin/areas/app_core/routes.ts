import type { FastifyInstance } from 'fastify';
import { API_PATHS } from '../../../src/http/api_path';
import { fail, ok } from '../../lib/envelope';
import { signedInRoutes } from '../../lib/sign_in';
import type { StandinState } from '../../state';
import { fileBytes } from './data';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const pushInitBody = {
  type: 'object',
  required: ['pushType', 'pushToken', 'reserved'],
  properties: { pushType: { type: 'string' }, pushToken: { type: 'string' }, reserved: { type: 'string' } },
} as const;

/**
 * The app core's paths: the base address itself (the reachability probe), an echo of any request for
 * the HTTP client's tests, downloadable files under "/files/" (presigned addresses, outside the API), the
 * feature switches, the error texts (sent again only to a client with another version) and the push
 * registration.
 */
export function registerAppCore(app: FastifyInstance, state: StandinState): void {
  app.get('/', async () => ok());

  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE'],
    url: '/api/__echo',
    handler: async (req) => ok({ method: req.method, query: req.query, body: req.body ?? null }),
  });

  app.get(API_PATHS.functionSwitchList.path, async () => ok(state.data.app_core.switches));

  app.get<{ Querystring: { version?: string } }>(API_PATHS.errorMessages.path, async (req) => {
    const table = state.data.app_core.errorTexts;
    if (req.query.version === table.version) return ok({ needUpdate: false, version: table.version });
    return ok({ needUpdate: true, version: table.version, messages: table.messages });
  });

  signedInRoutes(app, state, (scope) => {
    scope.post<{ Body: { pushType: string; pushToken: string } }>(
      API_PATHS.pushInit.path,
      { schema: { body: pushInitBody } },
      async (req) => {
        const { pushType, pushToken } = req.body;
        state.data.app_core.pushRegistrations.push({ userId: req.userId, pushType, pushToken });
        return ok(true);
      },
    );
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
