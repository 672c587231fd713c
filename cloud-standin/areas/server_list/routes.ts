import type { FastifyInstance } from 'fastify';
import { API_PATHS } from '../../../src/http/api_path';
import type { StandinState } from '../../state';

/**
 * The endpoint list of the product web site. Unless a test seeds its own, every build is sent back to
 * the origin it asked, so the app reaches the stand-in through whatever proxy served it.
 */
export function registerServerList(app: FastifyInstance, state: StandinState): void {
  app.get(API_PATHS.serverList.path, async (req) => {
    const seeded = state.data.server_list.list;
    if (seeded) return seeded;
    const host = req.headers['x-forwarded-host'] ?? req.headers.host;
    const proto = req.headers['x-forwarded-proto'] ?? 'http';
    return { default: `${proto}://${host}`, android: '0', ios: '0' };
  });
}
