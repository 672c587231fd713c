import type { FastifyInstance } from 'fastify';
import { API_PATHS } from '../../../src/http/api_path';
import { INVALID_SESSION, ok } from '../../lib/envelope';
import { sessionUserId, signedInRoutes } from '../../lib/sign_in';
import type { StandinState } from '../../state';
import { buildBonus } from './data';

/** The session check, the current user and the monthly bonus, by the token in "Authorization". */
export function registerAccount(app: FastifyInstance, state: StandinState): void {
  // The session check itself answers for any token: data true or false.
  app.post(API_PATHS.isLogin.path, async (req) => ok(sessionUserId(state, req) !== undefined));

  signedInRoutes(app, state, (scope) => {
    scope.get(API_PATHS.currentCustomer.path, async (req, reply) => {
      const user = state.data.account.users[req.userId];
      if (!user) return reply.code(401).send(INVALID_SESSION);
      return ok(user);
    });

    scope.get(API_PATHS.customerBonus.path, async (req) =>
      ok(state.data.account.bonus[req.userId] ?? buildBonus()),
    );
  });
}
