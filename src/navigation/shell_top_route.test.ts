/*
 * Pins the bookkeeping behind the shell's top-route label and home tab. The first group feeds
 * push, pop, remove and replace to an observer and compares its label list with the label it
 * publishes; the second calls the static helpers directly. Each observer is new, but the published
 * label, tab and pending tab sit in one module-level state object, so cases expecting '' or tab 0
 * need that state empty when they start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Container } from '../kit/container';
import { appNavigator, RouteStack, StackRoute, type RouteDefinition } from './route_stack';
import { ShellTopRoute, ShellTopRouteObserver } from './shell_top_route';

const plain = (name: string): RouteDefinition => ({ name, page: () => null });
/**
 * A label comes from the name alone here, so two routes built with the same name count as the same
 * one. That is why the cases below can pop or replace a freshly built route instead of the pushed
 * one.
 */
const named = (name: string) => new StackRoute(name, {}, plain(name), undefined, true);

describe('the shell top route observer', () => {
  let observer: ShellTopRouteObserver;
  beforeEach(() => {
    observer = new ShellTopRouteObserver();
  });

  it('labels a route by its name without the query', () => {
    observer.didPush(named('/homeindex'));
    observer.didPush(named('/voicedetails?id=12&tab=2'));
    expect(observer.labelStack).toEqual(['/homeindex', '/voicedetails']);
    expect(ShellTopRoute.topRouteBase).toBe('/voicedetails');
  });

  it('reads "/homeindex" again after a dialog over the home screen closes', () => {
    const stack = new RouteStack(new Container());
    stack.install([plain('/homeindex')]);
    stack.setObservers([observer]);
    stack.start('/homeindex');
    const dialog = stack.openOverlay({ dismiss: () => undefined });
    // The overlay has no name, so its label falls back to "#" and its id.
    expect(ShellTopRoute.topRouteBase).toBe(`#${dialog.id}`);
    stack.pop();
    expect(ShellTopRoute.topRouteBase).toBe('/homeindex');
  });

  // Popping '/a' from ['/a', '/b', '/a', '/c'] finds '/c' on top, so the last '/a', at index 2,
  // goes and ['/a', '/b', '/c'] stays.
  it.each([
    { case: 'pop of the top', stack: ['/a', '/b'], op: 'pop', route: '/b', after: ['/a'] },
    {
      case: 'pop of a route not on top removes its last occurrence',
      stack: ['/a', '/b', '/a', '/c'],
      op: 'pop',
      route: '/a',
      after: ['/a', '/b', '/c'],
    },
    { case: 'pop of an unknown route', stack: ['/a'], op: 'pop', route: '/x', after: ['/a'] },
    { case: 'remove', stack: ['/a', '/b', '/c'], op: 'remove', route: '/b', after: ['/a', '/c'] },
    {
      case: 'replace of the top',
      stack: ['/a', '/b'],
      op: 'replace',
      route: '/b',
      by: '/c',
      after: ['/a', '/c'],
    },
    {
      case: 'replace below the top',
      stack: ['/b', '/a'],
      op: 'replace',
      route: '/b',
      by: '/c',
      after: ['/c', '/a'],
    },
    {
      case: 'replace of a route never seen appends',
      stack: ['/a'],
      op: 'replace',
      route: '/x',
      by: '/c',
      after: ['/a', '/c'],
    },
    {
      case: 'replace on an empty stack appends',
      stack: [],
      op: 'replace',
      route: '/x',
      by: '/c',
      after: ['/c'],
    },
  ])('$case', ({ stack, op, route, by, after }) => {
    for (const name of stack) observer.didPush(named(name));
    if (op === 'pop') observer.didPop(named(route));
    if (op === 'remove') observer.didRemove(named(route));
    // The new route comes first and the old one second; swapped arguments would look up the wrong
    // label.
    if (op === 'replace') observer.didReplace(named(by!), named(route));
    expect(observer.labelStack).toEqual(after);
    // An emptied list must publish '', matching the observer's own fallback.
    expect(ShellTopRoute.topRouteBase).toBe(after[after.length - 1] ?? '');
  });
});

describe('the shell top route', () => {
  it.each([
    [null, ''],
    ['', ''],
    ['/voicedetails?x=1?y', '/voicedetails'],
    ['/homeindex', '/homeindex'],
  ])('stripQuery(%j) is %j', (name, expected) => {
    expect(ShellTopRoute.stripQuery(name)).toBe(expected);
  });

  // Values from 1 up are stored as 1 and the rest as 0. The second take reads 0 because the first
  // one resets it.
  it.each([
    [5, 1],
    [-1, 0],
    [1, 1],
    [0, 0],
  ])('a pending tab of %d is stored as %d and taken once', (tab, stored) => {
    ShellTopRoute.setPendingInitialBottomTab(tab);
    expect(ShellTopRoute.takePendingInitialBottomTab()).toBe(stored);
    expect(ShellTopRoute.takePendingInitialBottomTab()).toBe(0);
  });

  it('writes a home tab change one microtask later, and a primed tab at once', async () => {
    ShellTopRoute.syncHomeShellTab(3);
    expect(ShellTopRoute.homeShellTabIndex).toBe(0);
    // The write was queued before this await, so it runs before the test resumes. Tab 3 has by
    // then been stored as 1.
    await Promise.resolve();
    expect(ShellTopRoute.homeShellTabIndex).toBe(1);
    ShellTopRoute.primeHomeShellTabBeforeOffAll(-4);
    expect(ShellTopRoute.homeShellTabIndex).toBe(0);
  });

  it('syncs from the navigator only while empty, and reconciles only towards the home shell', () => {
    appNavigator.install([plain('/homeindex'), plain('/about')]);
    appNavigator.start('/about');
    // With the navigator on '/about', reconciling changes nothing, since it writes only the home
    // shell's label.
    ShellTopRoute.reconcileTopRouteWithGet();
    expect(ShellTopRoute.topRouteBase).toBe('');
    ShellTopRoute.syncFromGetIfNeeded();
    expect(ShellTopRoute.topRouteBase).toBe('/about');
    // The label is now '/about', no longer empty, so the sync leaves it and only the reconcile
    // moves it.
    appNavigator.start('/homeindex');
    ShellTopRoute.syncFromGetIfNeeded();
    expect(ShellTopRoute.topRouteBase).toBe('/about');
    ShellTopRoute.reconcileTopRouteWithGet();
    expect(ShellTopRoute.topRouteBase).toBe('/homeindex');
  });
});
