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

/**
 * Everything the stand-in knows. Route modules keep their own data under `data[<area>]`, so a new
 * area adds a key instead of changing this type.
 */
export class StandinState {
  faults: Fault[] = [];
  delays: Delay[] = [];
  requests: RecordedRequest[] = [];
  data = new Map<string, unknown>();

  area<T>(name: string, initial: () => T): T {
    if (!this.data.has(name)) this.data.set(name, initial());
    return this.data.get(name) as T;
  }

  reset(): void {
    this.faults = [];
    this.delays = [];
    this.requests = [];
    this.data.clear();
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
