import type { FastifyInstance } from 'fastify';
import { fail } from '../../lib/envelope';
import type { Delay, Fault, StandinState } from '../../state';
import type { BonusRecord, UserRecord } from '../account/data';
import { seedSignedInUser } from '../account/fixtures';

/**
 * Shared by faults and delays, so both name their target the same way. Methods are accepted in
 * upper or lower case but not mixed: "get" passes, "Get" does not.
 */
const matchMembers = {
  method: { type: 'string', enum: ['GET', 'POST', 'PUT', 'DELETE', 'get', 'post', 'put', 'delete'] },
  path: { type: 'string', pattern: '^/' },
  times: { type: 'integer', minimum: 1 },
} as const;

/**
 * The empty schema of "body" accepts any JSON value, while "rawBody" must be a string.
 */
const faultBody = {
  type: 'object',
  required: ['path', 'status'],
  additionalProperties: false,
  properties: {
    ...matchMembers,
    status: { type: 'integer', minimum: 0, maximum: 599 },
    body: {},
    rawBody: { type: 'string' },
  },
} as const;

const delayBody = {
  type: 'object',
  required: ['path', 'ms'],
  additionalProperties: false,
  properties: { ...matchMembers, ms: { type: 'integer', minimum: 0 } },
} as const;

/**
 * Only the user's id is required. The nested objects don't forbid further members, so a fuller
 * user record can be sent too.
 */
const signInBody = {
  type: 'object',
  required: ['token', 'user'],
  additionalProperties: false,
  properties: {
    token: { type: 'string', minLength: 1 },
    user: { type: 'object', required: ['id'], properties: { id: { type: 'string', minLength: 1 } } },
    bonus: {
      type: 'object',
      properties: { monthlyRewardGranted: { type: 'boolean' }, monthlyRewardPoints: { type: 'integer' } },
    },
  },
} as const;

/**
 * The control surface tests and the developer use: reset, fail or delay a path, read what the app
 * sent, seed an area's data, sign a user in.
 */
export function registerControl(app: FastifyInstance, state: StandinState): void {
  app.post('/__control/reset', async () => {
    state.reset();
    return { ok: true };
  });
  app.post<{ Body: Fault }>('/__control/fail', { schema: { body: faultBody } }, async (req) => {
    // Appended in the order of the calls; earlier entries for the same path stay in the list.
    state.faults.push(req.body);
    return { ok: true };
  });
  app.post<{ Body: Delay }>('/__control/delay', { schema: { body: delayBody } }, async (req) => {
    state.delays.push(req.body);
    return { ok: true };
  });
  app.get<{ Querystring: { path?: string } }>('/__control/requests', async (req) => {
    const { path } = req.query;
    // The path must match exactly, not as a prefix. A missing or empty path returns the whole
    // list.
    return path ? state.requests.filter((r) => r.path === path) : state.requests;
  });
  app.post<{ Params: { area: string }; Body: Record<string, unknown> }>(
    '/__control/seed/:area',
    { schema: { body: { type: 'object' } } },
    async (req, reply) => {
      // A falsy result from seeding means nothing took the data, and becomes a 404 naming the
      // area, so a mistyped name doesn't pass unnoticed.
      if (!state.seed(req.params.area, req.body)) {
        return reply.code(404).send(fail(404, `no area "${req.params.area}"`));
      }
      return { ok: true };
    },
  );
  app.post<{ Body: { token: string; user: UserRecord; bonus?: Partial<BonusRecord> } }>(
    '/__control/sign-in',
    { schema: { body: signInBody } },
    async (req) => {
      // "bonus" is optional and is handed on as undefined when left out.
      seedSignedInUser(state, req.body.token, req.body.user, req.body.bonus);
      return { ok: true };
    },
  );
}
