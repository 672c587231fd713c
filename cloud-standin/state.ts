import { newAccountData, type AccountData } from './areas/account/data';
import { newAppCoreData, type AppCoreData } from './areas/app_core/data';
import { newChatData, type ChatData } from './areas/chat/data';
import { newLibraryData, type LibraryData } from './areas/library/data';
import { newMembershipData, type MembershipData } from './areas/membership/data';
import { newServerListData, type ServerList, type ServerListData } from './areas/server_list/data';
import { newTodoData, type TodoData } from './areas/todo/data';

/** A fault set through the control surface: the next matching requests get this answer instead. */
export interface Fault {
  method?: string;
  path: string;
  /** HTTP status to answer; 0 drops the connection without a reply. */
  status: number;
  body?: unknown;
  /** Raw body text, for replies that are not JSON. */
  rawBody?: string;
  /** How many requests it applies to; absent means until reset. */
  times?: number;
}

export interface Delay {
  method?: string;
  path: string;
  ms: number;
  times?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/** Each area's data, under the area's name. */
export interface AreaData {
  account: AccountData;
  app_core: AppCoreData;
  chat: ChatData;
  library: LibraryData;
  membership: MembershipData;
  server_list: ServerListData;
  todo: TodoData;
}

export type AreaName = keyof AreaData;

const newAreaData = (): AreaData => ({
  account: newAccountData(),
  app_core: newAppCoreData(),
  chat: newChatData(),
  library: newLibraryData(),
  membership: newMembershipData(),
  server_list: newServerListData(),
  todo: newTodoData(),
});

/**
 * How a seed sent through the control surface becomes an area's data: the given members over a fresh
 * area, except the server list, which is seeded as the list itself.
 */
const seeders: { [K in AreaName]: (fresh: AreaData[K], body: Record<string, unknown>) => AreaData[K] } = {
  account: (fresh, body) => ({ ...fresh, ...body }),
  app_core: (fresh, body) => ({ ...fresh, ...body }),
  chat: (fresh, body) => ({ ...fresh, ...body }),
  library: (fresh, body) => ({ ...fresh, ...body }),
  membership: (fresh, body) => ({ ...fresh, ...body }),
  server_list: (_fresh, body) => ({ list: body as ServerList }),
  todo: (fresh, body) => ({ ...fresh, ...body }),
};

export const AREA_NAMES = Object.keys(seeders) as AreaName[];

export const isAreaName = (name: string): name is AreaName => Object.hasOwn(seeders, name);

/** Everything the stand-in knows: the control surface's faults, delays and log, and each area's data. */
export class StandinState {
  faults: Fault[] = [];
  delays: Delay[] = [];
  requests: RecordedRequest[] = [];
  data: AreaData = newAreaData();

  reset(): void {
    this.faults = [];
    this.delays = [];
    this.requests = [];
    this.data = newAreaData();
  }

  /** Replaces one area's data from a seed (a JSON object). */
  seed<K extends AreaName>(area: K, body: Record<string, unknown>): void {
    this.data[area] = seeders[area](newAreaData()[area], body);
  }

  takeFault(method: string, path: string): Fault | undefined {
    return take(this.faults, method, path);
  }

  takeDelay(method: string, path: string): Delay | undefined {
    return take(this.delays, method, path);
  }
}

function take<T extends { method?: string; path: string; times?: number }>(
  list: T[],
  method: string,
  path: string,
): T | undefined {
  const index = list.findIndex(
    (item) => item.path === path && (!item.method || item.method.toUpperCase() === method.toUpperCase()),
  );
  if (index < 0) return undefined;
  const item = list[index];
  if (item.times !== undefined) {
    item.times -= 1;
    if (item.times <= 0) list.splice(index, 1);
  }
  return item;
}
