import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandinState } from '../state';
import { INVALID_SESSION } from './envelope';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user's id, on the routes of a signed-in scope. */
    userId: string;
  }
}

/** The user id of the session the request's "Authorization" token names (the token has no scheme word). */
export function sessionUserId(state: StandinState, req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  const token = Array.isArray(header) ? header[0] : header;
  if (!token || !Object.hasOwn(state.data.account.sessions, token)) return undefined;
  return state.data.account.sessions[token];
}

/** Answers 401 with the invalid-session envelope unless the request carries a live session. */
export function requireSignIn(state: StandinState) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const userId = sessionUserId(state, req);
    if (userId === undefined) {
      await reply.code(401).send(INVALID_SESSION);
      return;
    }
    req.userId = userId;
  };
}

/**
 * Registers routes that need a signed-in user: each sees `req.userId`, and a request without a live
 * session gets the invalid-session envelope before its handler runs.
 */
export function signedInRoutes(
  app: FastifyInstance,
  state: StandinState,
  routes: (scope: FastifyInstance) => void,
): void {
  void app.register(async (scope) => {
    scope.decorateRequest('userId', '');
    scope.addHook('preHandler', requireSignIn(state));
    routes(scope);
  });
}
