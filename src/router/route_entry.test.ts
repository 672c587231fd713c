/*
 * Checks how a route stack behaves while a route's code is still loading, and that the app's route
 * names, their argument types and the route table agree. The loading tests use a stack and
 * container of their own and an area whose import the test settles by hand, so they can look at
 * the stack before, during and after loading. The last group works on the real route table, partly
 * through the type checker alone.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { Container, InjectionKey } from '../kit/container';
import { appNavigator, RouteStack, type RouteDefinition } from '../navigation/route_stack';
import { RouteNames, type AppRouteArguments, type RouteName } from '../navigation/route_names';
import { AppRouter } from './app_router';
import { area, route } from './route_entry';

const Opened = new InjectionKey<string>('opened');

/** An area whose module arrives when the test says so. */
function controlledArea() {
  // Both do nothing until `load` is called, which replaces them with the new promise's functions;
  // delivering before the first push therefore has no effect.
  let deliver: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<{ LaterPage: () => null; LaterBinding: new () => { dependencies(c: Container): void } }>(
        (resolve, reject) => {
          deliver = () =>
            resolve({
              LaterPage: () => null,
              LaterBinding: class {
                dependencies(c: Container) {
                  c.put(Opened, 'later');
                }
              },
            });
          fail = reject;
        },
      ),
  );
  const later = area(load);
  // The wrappers read the variables when called. Returning `deliver` itself would hand out the
  // empty starting function.
  return { later, load, deliver: () => deliver(), fail: (e: Error) => fail(e) };
}

/**
 * Has no `whenReady`, so nothing has to load before it opens.
 */
const ready = (name: string): RouteDefinition => ({ name, page: () => null });

describe('routes whose code loads on demand', () => {
  afterEach(() => vi.restoreAllMocks());

  function stackWith(definition: RouteDefinition) {
    const container = new Container();
    const stack = new RouteStack(container);
    stack.install([ready('/base'), ready('/ready'), definition]);
    stack.start('/base');
    return { stack, container, names: () => stack.routes.map((r) => r.name) };
  }

  it('opens the route with its binding once the area is in, and later changes wait their turn', async () => {
    const { later, load, deliver } = controlledArea();
    const { stack, container, names } = stackWith(
      route(RouteNames.about, later, { page: 'LaterPage', binding: 'LaterBinding' }),
    );
    // Kept for later: it resolves with the page's result when the page is popped.
    const popped = stack.push('/about');
    void stack.push('/ready');
    // '/ready' needs no loading, yet it must not overtake '/about'.
    expect(names()).toEqual(['/base']);
    deliver();
    await vi.waitFor(() => expect(names()).toEqual(['/base', '/about', '/ready']));
    expect(container.find(Opened)).toBe('later');
    // This pop closes '/ready'; the next one closes '/about' and hands 'done' to its push.
    stack.pop();
    stack.pop('done');
    await expect(popped).resolves.toBe('done');
    // Loaded once; the route opens at once from then on.
    void stack.push('/about');
    expect(names()).toEqual(['/base', '/about']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves the stack as it was when the code fails to load, and tries again on the next push', async () => {
    const { later, load, fail } = controlledArea();
    const { stack, names } = stackWith(route(RouteNames.about, later, { page: 'LaterPage' }));
    const popped = stack.push('/about');
    void stack.push('/ready');
    fail(new Error('chunk missing'));
    // A failed load answers the push with undefined rather than rejecting it.
    await expect(popped).resolves.toBeUndefined();
    // The change asked for after it still happens.
    await vi.waitFor(() => expect(names()).toEqual(['/base', '/ready']));
    void stack.push('/about');
    // The area forgets a failed attempt, so this push starts a second import, and does so before
    // `push` returns.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('drops the changes still waiting when the stack is reset', async () => {
    const { later, deliver } = controlledArea();
    const { stack, names } = stackWith(route(RouteNames.about, later, { page: 'LaterPage' }));
    const popped = stack.push('/about');
    stack.reset();
    // The code arrives after the reset and must not open its page on the emptied stack.
    deliver();
    await expect(popped).resolves.toBeUndefined();
    expect(names()).toEqual([]);
  });

  it('answers a push whose binding fails once loaded, and goes on with the next change', async () => {
    // Here the import succeeds and the failure comes later, when the stack runs the binding.
    const broken = area(async () => ({
      LaterPage: () => null,
      BrokenBinding: class {
        dependencies(): void {
          throw new Error('binding failed');
        }
      },
    }));
    const { stack, names } = stackWith(
      route(RouteNames.about, broken, { page: 'LaterPage', binding: 'BrokenBinding' }),
    );
    const popped = stack.push('/about');
    void stack.push('/ready');
    await expect(popped).resolves.toBeUndefined();
    await vi.waitFor(() => expect(names()).toEqual(['/base', '/ready']));
  });

  it('a pop asked while a page loads waits for it, so it closes that page', async () => {
    const { later, deliver } = controlledArea();
    const { stack, names } = stackWith(route(RouteNames.about, later, { page: 'LaterPage' }));
    void stack.push('/ready');
    void stack.push('/about');
    // If this pop ran at once it would close '/ready' and leave '/base' and '/about'; because it
    // waits, '/about' opens first and is the one closed.
    stack.pop();
    deliver();
    await vi.waitFor(() => expect(names()).toEqual(['/base', '/ready']));
  });
});

describe('the app’s route names', () => {
  it('are the names of the route table', () => {
    const table = AppRouter.pages.map((r) => r.name).sort();
    expect(Object.values(RouteNames).sort()).toEqual(table);
    // Sorted lists could still match if a name stood twice in both; the set's size rules that out.
    expect(new Set(Object.values(RouteNames)).size).toBe(table.length);
  });

  it('type the arguments each route takes', () => {
    // Compile-time checks: tsc fails this file when a line below stops being an error.
    const check = (run: () => void) => expect(run).toBeTypeOf('function');
    // `check` never calls the function, so none of these pushes happens.
    check(() => {
      // @ts-expect-error the PDF page needs its address
      void appNavigator.push(RouteNames.pdf);
      // @ts-expect-error the home page takes no arguments
      void appNavigator.push(RouteNames.homeIndex, { tab: 1 });
      // @ts-expect-error not a route
      void appNavigator.push('/nowhere');
      // @ts-expect-error "folder" is a text
      appNavigator.replace(RouteNames.download, { folder: 3 });
      // These two calls must compile: a name followed by a query keeps its argument type, and
      // options may come third.
      void appNavigator.push(`${RouteNames.voiceDetails}?id=1`, { isPersonalFile: true });
      void appNavigator.push(RouteNames.pdf, { url: 'https://x/a.pdf' }, { allowDuplicate: true });
    });
    // A route name without an entry in the argument table, or an entry without a route, fails the
    // type check.
    expectTypeOf<keyof AppRouteArguments>().toEqualTypeOf<RouteName>();
  });

  // The first import of an area compiles the UI kit under the test runner, which takes a while on a busy
  // machine.
  it('loads the first route’s area ahead, for start-up', { timeout: 120_000 }, async () => {
    const login = AppRouter.pages.find((r) => r.name === RouteNames.mobileLogin)!;
    // The row makes its binding only from a loaded area, so before the preload there is none.
    expect(login.binding).toBeUndefined();
    await AppRouter.preload(RouteNames.mobileLogin);
    // Undefined means there is nothing left to wait for, so the first page can open at once.
    expect(login.whenReady?.()).toBeUndefined();
    expect(login.binding?.constructor.name).toBe('MobileLogInBinding');
  });
});
