/*
 * Plays scripted navigation events into the observer and compares the page starts and ends that
 * reach analytics, in order. One table drives most cases: a row holds the steps, the expected
 * calls and the page left open, and `run` turns the steps into observer calls. The calls are
 * recorded in one simulator shared by the cases, so a table case empties it before it plays its
 * steps. The last case plays its steps without starting the service itself.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StackRoute } from '../../navigation/route_stack';
import { analyticsSimulator } from '../../platform/analytics/web';
import { UmengService } from '../../service/umeng_service';
import { HomeRouteObserver } from './home_route_observer';

/**
 * The cast lets a test build a route from its name alone, which is all the observer reads of it.
 */
const route = (name: string | undefined) => ({ name }) as StackRoute;

/**
 * A replace carries two names, the new route first and the old one second, in the order
 * `didReplace` takes them.
 */
type Step =
  ['push' | 'pop' | 'remove', string | undefined] | ['replace', string | undefined, string | undefined];

function run(observer: HomeRouteObserver, steps: Step[]): void {
  for (const step of steps) {
    if (step[0] === 'push') observer.didPush(route(step[1]));
    else if (step[0] === 'pop') observer.didPop(route(step[1]));
    else if (step[0] === 'remove') observer.didRemove(route(step[1]));
    else observer.didReplace(route(step[1]), step[2] === undefined ? undefined : route(step[2]));
  }
}

/**
 * Other methods recorded by the simulator are dropped, so a row lists page calls only, each as
 * text such as `pageStart A`.
 */
const pageCalls = () =>
  analyticsSimulator.calls.flatMap((c) =>
    c.method === 'pageStart' || c.method === 'pageEnd' ? [`${c.method} ${c.page}`] : [],
  );

describe('HomeRouteObserver', () => {
  it.each<[string, Step[], string[], string | undefined]>([
    [
      'push A, push B: A ends, B starts',
      [
        ['push', 'A'],
        ['push', 'B'],
      ],
      ['pageStart A', 'pageEnd A', 'pageStart B'],
      'B',
    ],
    [
      'pop B ends B and starts nothing',
      [
        ['push', 'A'],
        ['push', 'B'],
        ['pop', 'B'],
      ],
      ['pageStart A', 'pageEnd A', 'pageStart B', 'pageEnd B'],
      undefined,
    ],
    [
      'the same name again starts without an end',
      [
        ['push', 'A'],
        ['push', 'A'],
      ],
      ['pageStart A', 'pageStart A'],
      'A',
    ],
    [
      'replace A by B',
      [
        ['push', 'A'],
        ['replace', 'B', 'A'],
      ],
      ['pageStart A', 'pageEnd A', 'pageStart B'],
      'B',
    ],
    [
      'replace when the old route is not the open page',
      [
        ['push', 'A'],
        ['replace', 'C', 'B'],
      ],
      ['pageStart A', 'pageEnd A', 'pageStart C'],
      'C',
    ],
    [
      'unnamed routes neither start nor end',
      [
        ['push', 'A'],
        ['push', undefined],
        ['pop', undefined],
      ],
      ['pageStart A'],
      'A',
    ],
    [
      'removing a page that is not open changes nothing',
      [
        ['push', 'A'],
        ['remove', 'B'],
      ],
      ['pageStart A'],
      'A',
    ],
    [
      'removing the open page ends it',
      [
        ['push', 'A'],
        ['remove', 'A'],
      ],
      ['pageStart A', 'pageEnd A'],
      undefined,
    ],
  ])('%s', async (_, steps, calls, open) => {
    await UmengService.init();
    // Emptied after `init`, so that the comparison sees only what this row's steps caused.
    analyticsSimulator.calls.length = 0;
    const observer = new HomeRouteObserver();
    run(observer, steps);
    // The observer does not wait for its analytics calls, so the test polls until they match.
    await vi.waitFor(() => expect(pageCalls()).toEqual(calls));
    expect(observer.currentPageName).toBe(open);
  });

  it('without analytics started nothing is reported and no page is open', async () => {
    const observer = new HomeRouteObserver();
    run(observer, [
      ['push', 'A'],
      ['pop', 'A'],
    ]);
    await Promise.resolve();
    expect(UmengService.isInitialized).toBe(false);
    expect(pageCalls()).toEqual([]);
    expect(observer.currentPageName).toBeUndefined();
  });
});
