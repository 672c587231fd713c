import { beforeEach, expect, vi } from 'vitest';
import {
  buildUser,
  seedSignedInUser,
  userAi,
  userLibrary,
  type UserAi,
  type UserLibrary,
} from '../../cloud-standin/fixtures';
import type { RecordedRequest } from '../../cloud-standin/state';
import { useApiStandin } from '../../test/api_standin';
import { installNodeSqlite } from '../../test/node_platform';
import { HttpHelper } from '../http/http_helper';
import { container } from '../kit/container';
import { networkSimulator } from '../platform/network/web';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';
import { FileService } from './file_service';
import { NetworkService } from './network_service';

export const USER = 'u-1';

/**
 * The recording library's test bed: a stand-in with the user signed in, an open SQLite database on disk, and
 * helpers to read both sides.
 */
export function useLibrary() {
  const s = useApiStandin();
  beforeEach(async () => {
    installNodeSqlite();
    await SqlDBHelper.instance.initDb();
    seedSignedInUser(s.standin.state, 'tok-lib', buildUser({ id: USER }));
    seedSignedInUser(s.standin.state, 'tok-other', buildUser({ id: 'u-2' }));
    await HttpHelper.setToken('tok-lib');
  });
  return {
    get standin() {
      return s.standin;
    },
    /** The user's library on the server side. */
    server(userId = USER): UserLibrary {
      return userLibrary(s.standin.state.data.library, userId);
    },
    /** The user's AI results on the server side. */
    ai(userId = USER): UserAi {
      return userAi(s.standin.state.data.ai, userId);
    },
    /** The requests to the library's paths, in order (the control surface's left out). */
    requests(method?: string, path?: string): RecordedRequest[] {
      return s.standin.state.requests.filter(
        (r) => (!method || r.method === method) && (!path || r.path === path),
      );
    },
    /** The next request to the path gets this envelope (HTTP status 200 unless given). */
    answer(path: string, envelope: unknown, status = 200, times = 1) {
      s.standin.state.faults.push({ path, status, body: envelope, times });
    },
    async offline(): Promise<void> {
      networkSimulator.setConnectivity(['none']);
      container.put(NetworkService, new NetworkService());
      await Promise.resolve();
    },
    async online(): Promise<void> {
      networkSimulator.setConnectivity(['wifi']);
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/** The phone on or off the network, once the network service has seen it. */
export async function setOnline(online: boolean): Promise<void> {
  networkSimulator.setConnectivity(online ? ['wifi'] : ['none']);
  if (!container.isRegistered(NetworkService)) container.put(NetworkService, new NetworkService());
  await vi.waitFor(() => expect(NetworkService.to.isConnected).toBe(online));
}

type FileRequest = {
  [K in keyof typeof FileService]: (typeof FileService)[K] extends (...args: never[]) => Promise<unknown>
    ? K
    : never;
}[keyof typeof FileService];

/** The next request of the kind, held until the test lets it go on to the server. */
export function holdNextRequest(kind: FileRequest) {
  const real = (FileService[kind] as (...args: unknown[]) => Promise<unknown>).bind(FileService);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const spy = vi.spyOn(FileService, kind).mockImplementationOnce((async (...args: unknown[]) => {
    await gate;
    return real(...args);
  }) as never);
  return { spy, release };
}
