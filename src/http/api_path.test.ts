/*
 * Checks that `pathFor` fills each ":name" segment with an id that stays one escaped segment, and
 * throws when it cannot.
 */
import { describe, expect, it } from 'vitest';
import { pathFor, type ApiRoute } from './api_path';

describe('pathFor', () => {
  const fileDetail = { method: 'GET', path: '/api/business/file/:fileId/detail' } as const satisfies ApiRoute;
  const pin = {
    method: 'PUT',
    path: '/api/business/ai/chat/sessions/:sessionId/pin',
  } as const satisfies ApiRoute;
  const two = { method: 'PUT', path: '/api/x/:a/y/:b' } as const satisfies ApiRoute;

  // The paths are worked out while the table is built, so a throw here stops the file before a
  // test runs.
  it.each<[string, string]>([
    [pathFor(fileDetail, { fileId: 42 }), '/api/business/file/42/detail'],
    [
      pathFor(fileDetail, { fileId: '../../auth/logout' }),
      '/api/business/file/..%2F..%2Fauth%2Flogout/detail',
    ],
    [pathFor(pin, { sessionId: 's?x=1' }), '/api/business/ai/chat/sessions/s%3Fx%3D1/pin'],
    [pathFor(two, { a: 'a b', b: '录' }), '/api/x/a%20b/y/%E5%BD%95'],
    [pathFor({ method: 'GET', path: '/api/auth/isLogin' }), '/api/auth/isLogin'],
  ])('fills %s', (path, expected) => {
    expect(path).toBe(expected);
  });

  it('refuses a missing id and one that is no segment', () => {
    expect(() => pathFor(two, { a: 'x' } as never)).toThrow(/b/);
    // `encodeURIComponent` would leave ".." as it is, so this id has to be refused.
    expect(() => pathFor(fileDetail, { fileId: '..' })).toThrow();
  });
});
