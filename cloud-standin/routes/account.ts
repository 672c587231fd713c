import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';

/** The accounts the stand-in knows: session tokens, user records by id, and the monthly bonus by user id. */
export interface AccountArea {
  sessions: Record<string, string>;
  users: Record<string, Record<string, unknown>>;
  bonus: Record<string, Record<string, unknown>>;
}

export const ACCOUNT_AREA = 'account';

export function accountArea(state: StandinState): AccountArea {
  return state.area<AccountArea>(ACCOUNT_AREA, () => ({ sessions: {}, users: {}, bonus: {} }));
}

/** Signs a user in: the token opens a session for the user's record (and, when given, a bonus). */
export function seedSignedInUser(
  state: StandinState,
  token: string,
  user: Record<string, unknown> & { id: string },
  bonus?: Record<string, unknown>,
): void {
  const area = accountArea(state);
  area.sessions[token] = user.id;
  area.users[user.id] = user;
  if (bonus) area.bonus[user.id] = bonus;
}

function sessionUser(state: StandinState, req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  const token = Array.isArray(header) ? header[0] : header;
  return token ? accountArea(state).sessions[token] : undefined;
}

/** The session check, the current user and the monthly bonus, by the token in "Authorization". */
export function registerAccount(app: FastifyInstance, state: StandinState): void {
  app.post('/api/auth/isLogin', async (req) => ok(sessionUser(state, req) !== undefined));

  app.get('/api/business/customer/current', async (req, reply) => {
    const id = sessionUser(state, req);
    const user = id === undefined ? undefined : accountArea(state).users[id];
    if (!user) return reply.code(401).send(fail(401, 'unauthorized'));
    return ok(user);
  });

  app.get('/api/business/customer/bonus', async (req, reply) => {
    const id = sessionUser(state, req);
    if (id === undefined) return reply.code(401).send(fail(401, 'unauthorized'));
    return ok(accountArea(state).bonus[id] ?? { monthlyRewardGranted: false, monthlyRewardPoints: 0 });
  });
}
