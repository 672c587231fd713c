/**
 * Where a page's main thread spent its time in a Chromium trace: each event's own time (its duration less its
 * children's), summed by kind of work, per key pressed meanwhile.
 */
import { parseTrace, type TraceEvent } from './worker_trace';

/** The kinds of work, by the names Blink gives its trace events; the first that matches counts. */
const KINDS: ReadonlyArray<readonly [string, RegExp]> = [
  ['hit test', /HitTest/],
  // The browser's own text insertion and its selection kept in step with the input method.
  ['editing', /^(TypingCommand|Editor::|FrameSelection::|GetSelectionOffsets|InputMethodController)/],
  ['intersection', /Intersection/],
  ['style', /UpdateLayoutTree|RecalcStyle|recalcStyle|ParseAuthorStyleSheet/],
  ['layout', /Layout|InlineNode/],
  ['paint', /Paint|Composit|Layerize|Commit|UpdateLifecycle/],
  ['script', /FunctionCall|EventDispatch|V8|GC|Microtask|AsyncTask|TimerFire|AnimationFrame|MessagePort|v8/],
];

const kindOf = (name: string) => KINDS.find(([, pattern]) => pattern.test(name))?.[0] ?? 'other';

/** The renderer's main thread that dispatched the most events: the page's. */
function pageThread(events: TraceEvent[]): { pid: number; tid: number } | undefined {
  const counts = new Map<string, number>();
  for (const e of events)
    if (e.name === 'EventDispatch')
      counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const busiest = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!busiest) return undefined;
  const [pid, tid] = busiest.split(':').map(Number);
  return { pid: pid!, tid: tid! };
}

/** Milliseconds of the page's main thread per key pressed, by kind of work; undefined when no key was traced. */
export function mainThreadPerKey(trace: Buffer): Map<string, number> | undefined {
  const events = parseTrace(trace);
  const thread = pageThread(events);
  if (!thread) return undefined;
  const own = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const keys = own.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown').length;
  if (keys === 0) return undefined;
  const byKind = new Map<string, number>(KINDS.map(([kind]) => [kind, 0]));
  const open: Array<{ event: TraceEvent; children: number }> = [];
  const closeUpTo = (ts: number) => {
    while (open.length > 0 && open.at(-1)!.event.ts + open.at(-1)!.event.dur! <= ts) {
      const { event, children } = open.pop()!;
      const kind = kindOf(event.name);
      byKind.set(kind, (byKind.get(kind) ?? 0) + Math.max(0, event.dur! - children));
      if (open.length > 0) open.at(-1)!.children += event.dur!;
    }
  };
  for (const event of own) {
    closeUpTo(event.ts);
    open.push({ event, children: 0 });
  }
  closeUpTo(Infinity);
  return new Map([...byKind].map(([kind, us]) => [kind, us / 1000 / keys]));
}
