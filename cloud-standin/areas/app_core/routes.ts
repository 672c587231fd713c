import type { FastifyInstance } from 'fastify';
import { API_PATHS } from '../../../src/http/api_path';
import { ok } from '../../lib/envelope';
import { signedInRoutes } from '../../lib/sign_in';
import { sendStandinFile } from '../../lib/files';
import type { StandinState } from '../../state';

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

  app.get<{ Params: { name: string } }>('/files/:name', (req, reply) =>
    sendStandinFile(state.data.app_core.files, req, reply),
  );
}
