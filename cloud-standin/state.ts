import { AREA_DATA, type AreaData, type AreaName } from './area_data';

export type { AreaData, AreaName };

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
  /** The path with its query as sent. */
  url: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/**
 * How the stand-in behaves by itself; kept over a reset. Tests leave both off and drive it through the
 * control surface; `npm start` turns them on so that the app's road can be walked without one.
 */
export interface StandinSettings {
  /** After how many milliseconds a started AI task ends by itself; never while null. */
  aiTaskMs: number | null;
  /** The chat writes its answers from the recordings asked about, in place of the area's stream script. */
  chatWritesAnswers: boolean;
}

const TEST_SETTINGS: StandinSettings = { aiTaskMs: null, chatWritesAnswers: false };

/** For a developer walking the app: AI tasks end by themselves and the chat answers from the recordings. */
export const DEVELOPMENT_SETTINGS: StandinSettings = { aiTaskMs: 4000, chatWritesAnswers: true };

const newAreaData = (): AreaData =>
  Object.fromEntries(Object.entries(AREA_DATA).map(([name, area]) => [name, area.initial()])) as AreaData;

/** Everything the stand-in knows: the control surface's faults, delays and log, and each area's data. */
export class StandinState {
  faults: Fault[] = [];
  delays: Delay[] = [];
  requests: RecordedRequest[] = [];
  data: AreaData = newAreaData();
  settings: StandinSettings;

  constructor(settings: Partial<StandinSettings> = {}) {
    this.settings = { ...TEST_SETTINGS, ...settings };
  }

  reset(): void {
    this.faults = [];
    this.delays = [];
    this.requests = [];
    this.data = newAreaData();
  }

  /** Replaces an area's data from a seed (a JSON object); false when there is no such area. */
  seed(name: string, body: Record<string, unknown>): boolean {
    if (!Object.hasOwn(AREA_DATA, name)) return false;
    const area: { initial(): unknown; seed?(body: Record<string, unknown>): unknown } =
      AREA_DATA[name as AreaName];
    const data = area.seed ? area.seed(body) : { ...(area.initial() as object), ...body };
    (this.data as unknown as Record<string, unknown>)[name] = data;
    return true;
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
