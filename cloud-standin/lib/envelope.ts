/** The reply shape of every API path: {code, msg, data, total}. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data?: T;
  total?: number;
}

export function ok<T>(data?: T, total?: number): Envelope<T> {
  const reply: Envelope<T> = { code: 200, msg: 'success' };
  if (data !== undefined) reply.data = data;
  if (total !== undefined) reply.total = total;
  return reply;
}

export function fail(code: number, msg: string, data?: unknown): Envelope {
  return data === undefined ? { code, msg } : { code, msg, data };
}

/** What every signed-in path answers, with HTTP status 401, when the token names no session. */
export const INVALID_SESSION: Envelope = Object.freeze(fail(401, 'unauthorized'));
