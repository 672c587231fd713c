/**
 * The database worker's share of a start, from a Chromium trace: how long the worker thread ran tasks between
 * the start of the page load and the first route on screen, and for how much of that the page's main thread had
 * nothing to run, i.e. waited for the worker.
 */

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { documentLoaderURL?: string; type?: string } };
}

/** The events of a trace as the browser writes it. */
export function parseTrace(trace: Buffer): TraceEvent[] {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

export interface WorkerShare {
  /** Time the worker ran tasks before the first route, in ms. */
  busyMs: number;
  /** Of that, the time the main thread was idle, in ms: the first route waiting on the worker. */
  waitedMs: number;
}

type Span = [number, number];

function threadSpans(events: TraceEvent[], pid: number, tid: number, from: number, to: number): Span[] {
  return events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.name === 'RunTask' && e.dur)
    .map((e): Span => [Math.max(from, e.ts), Math.min(to, e.ts + e.dur!)])
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
}

const total = (spans: Span[]) => spans.reduce((sum, [start, end]) => sum + end - start, 0);

/** The parts of `spans` that no span of `busy` covers. */
function uncovered(spans: Span[], busy: Span[]): Span[] {
  const left: Span[] = [];
  for (const [start, end] of spans) {
    let from = start;
    for (const [b0, b1] of busy) {
      if (b1 <= from || b0 >= end) continue;
      if (b0 > from) left.push([from, b0]);
      from = Math.max(from, b1);
    }
    if (from < end) left.push([from, end]);
  }
  return left;
}

/**
 * The worker's share of the load of `url` whose first route showed `firstRouteMs` after its navigation began.
 * Answers undefined when the trace holds no such load or no dedicated worker in its process.
 */
export function workerShare(trace: Buffer, url: string, firstRouteMs: number): WorkerShare | undefined {
  const events = parseTrace(trace);
  const start = events
    .filter((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url)
    .at(-1);
  if (!start) return undefined;
  const workers = events.filter(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.pid === start.pid &&
      e.args?.name === 'DedicatedWorker thread',
  );
  if (workers.length === 0) return undefined;
  const end = start.ts + firstRouteMs * 1000;
  const workerBusy = workers
    .flatMap((worker) => threadSpans(events, start.pid, worker.tid, start.ts, end))
    .sort((a, b) => a[0] - b[0]);
  const mainBusy = threadSpans(events, start.pid, start.tid, start.ts, end);
  return { busyMs: total(workerBusy) / 1000, waitedMs: total(uncovered(workerBusy, mainBusy)) / 1000 };
}
