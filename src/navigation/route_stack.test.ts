/*
 * Drives a route stack without rendering anything and checks the order of its routes, what its
 * observers are told and when a route's registrations come and go. Each test gets a fresh
 * container and a stack started at '/a', and reads back through the container what the bindings
 * put there. With no page code to load, changes run synchronously, so a test can look at the
 * result on the line after a push or pop. Unless a test attaches a view, a page that leaves
 * releases its controllers at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { binding } from '../kit/binding';
import { Container, InjectionKey } from '../kit/container';
import { Controller } from '../kit/controller';
import { RouteStack, type NavigatorObserver, type RouteArguments, type RouteDefinition } from './route_stack';

class ScreenController extends Controller {
  closes = 0;
  constructor(readonly openedWith: RouteArguments) {
    super();
  }
  override onClose(): void {
    this.closes += 1;
  }
}

const ScreenKey = (name: string) => new InjectionKey<ScreenController>(`screen${name}`);
/**
 * Kept so that a binding and the test looking up its controller share one key object per name; the
 * registrations themselves live in each test's own container.
 */
const keys = new Map<string, InjectionKey<ScreenController>>();
const keyOf = (name: string) => keys.get(name) ?? keys.set(name, ScreenKey(name)).get(name)!;

function page(name: string): RouteDefinition {
  return {
    name,
    page: () => null,
    binding: binding((c, args: RouteArguments) => c.put(keyOf(name), new ScreenController(args))),
  };
}

const NAMES = ['/a', '/b', '/c', '/pdf'];

/**
 * Logs the stack's changes from this call on, so routes opened earlier in a test leave no entry.
 * Unnamed overlays appear as '#' and their id, and an absent route as '-'.
 */
function events(stack: RouteStack): string[] {
  const log: string[] = [];
  const label = (r?: { name?: string; id: number }) => (r ? (r.name ?? `#${r.id}`) : '-');
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${label(r)} over ${label(p)}`),
    didPop: (r, p) => log.push(`pop ${label(r)} to ${label(p)}`),
    didRemove: (r) => log.push(`remove ${label(r)}`),
    didReplace: (n, o) => log.push(`replace ${label(o)} by ${label(n)}`),
  };
  stack.setObservers([observer]);
  return log;
}

describe('the route stack', () => {
  let container: Container;
  let stack: RouteStack;

  beforeEach(() => {
    container = new Container();
    stack = new RouteStack(container);
    stack.install(NAMES.map(page));
    stack.start('/a');
  });

  const names = () => stack.routes.map((r) => r.name);

  it('runs a binding as the route opens, handing it the route’s arguments, and closes its controllers when it leaves', () => {
    void stack.push('/b', { id: 7 });
    const screen = container.find(keyOf('/b'));
    expect(screen.openedWith).toEqual({ id: 7 });
    stack.pop();
    expect(screen.isClosed).toBe(true);
    expect(container.isRegistered(keyOf('/b'))).toBe(false);
    expect(container.isRegistered(keyOf('/a'))).toBe(true);
  });

  it('starts what a binding registered lazily as the route opens, with the route’s arguments current', () => {
    class Lazy extends Controller {
      initWith: RouteArguments | undefined;
      override onInit(): void {
        // While controllers start, this answers the opening route's arguments. For a sheet that
        // matters: the page on top is still the one beneath, whose `{ id: 3 }` would be read
        // instead of `{ sheet: true }`.
        this.initWith = stack.arguments;
      }
    }
    class Broken extends Controller {}
    const sheetKey = new InjectionKey<Lazy>('sheet');
    // `install` replaces the whole table, so the usual names are listed again.
    stack.install([
      ...NAMES.map(page),
      {
        name: '/lazy',
        page: () => null,
        binding: binding((c) => {
          c.lazyPut(Broken, () => {
            throw new Error('no');
          });
          c.lazyPut(Lazy, () => new Lazy());
        }),
      },
    ]);
    void stack.push('/lazy', { id: 3 });
    // Checked before `find`, which would itself build a lazy registration and hide a route that
    // had not started it.
    expect(container.isPrepared(Lazy)).toBe(true);
    expect(container.find(Lazy).initWith).toEqual({ id: 3 });
    // The failing one does not keep the route from opening; its page meets the error.
    expect(stack.currentRouteName).toBe('/lazy');
    expect(() => container.find(Broken)).toThrow('no');

    stack.openOverlay({
      args: { sheet: true },
      dismiss: () => undefined,
      binding: binding((c) => c.lazyPut(sheetKey, () => new Lazy())),
    });
    expect(container.isPrepared(sheetKey)).toBe(true);
    expect(container.find(sheetKey).initWith).toEqual({ sheet: true });
  });

  it('ignores a push of the route already on top, unless duplicates are allowed', () => {
    const log = events(stack);
    void stack.push('/a');
    expect(names()).toEqual(['/a']);
    void stack.push('/pdf', {}, { allowDuplicate: true });
    void stack.push('/pdf', {}, { allowDuplicate: true });
    expect(names()).toEqual(['/a', '/pdf', '/pdf']);
    expect(log).toEqual(['push /pdf over /a', 'push /pdf over /pdf']);
  });

  it('answers a push with what the page is popped with', async () => {
    // The promise stays pending while the page is open, so it is awaited after the pop; awaiting
    // it here would hang.
    const picked = stack.push('/b');
    stack.pop({ region: '+852' });
    await expect(picked).resolves.toEqual({ region: '+852' });
  });

  it('keeps the last page when asked to go back from it', () => {
    stack.pop();
    expect(names()).toEqual(['/a']);
    expect(container.isRegistered(keyOf('/a'))).toBe(true);
  });

  it('replaces the page on top, closing the old one, and does nothing when it already has that name', () => {
    void stack.push('/b');
    // Held before the replace, since the container no longer finds it once its route has left.
    const old = container.find(keyOf('/b'));
    const log = events(stack);
    stack.replace('/b');
    expect(log).toEqual([]);
    stack.replace('/c');
    expect(names()).toEqual(['/a', '/c']);
    expect(old.isClosed).toBe(true);
    // One entry, because the new route is added without a push being announced.
    expect(log).toEqual(['replace /b by /c']);
  });

  it('clears every route, dialogs included, and tells the observers of each removal', () => {
    void stack.push('/b');
    const dismiss = vi.fn();
    stack.openOverlay({ dismiss });
    const log = events(stack);
    stack.clear('/c');
    expect(names()).toEqual(['/c']);
    expect(dismiss).toHaveBeenCalledOnce();
    // The new page is added before the old routes are taken from the top down, so it is pushed
    // over the dialog. Ids come from a counter shared by all stacks, hence the pattern rather than
    // a number.
    expect(log).toEqual([
      expect.stringMatching(/^push \/c over #\d+$/),
      expect.stringMatching(/^remove #\d+$/),
      'remove /b',
      'remove /a',
    ]);
    expect(container.isRegistered(keyOf('/a'))).toBe(false);
    expect(container.isRegistered(keyOf('/b'))).toBe(false);
  });

  it('a pop closes the dialog on top: it leaves the stack at once and keeps its registrations until it is gone', async () => {
    const dialogKey = new InjectionKey<ScreenController>('dialog');
    const dismiss = vi.fn();
    const dialog = stack.openOverlay({
      dismiss,
      binding: binding((c) => c.put(dialogKey, new ScreenController({}))),
    });
    expect(stack.top).toBe(dialog);
    expect(stack.currentRouteName).toBe('/a');
    const log = events(stack);

    stack.pop('chosen');
    expect(dismiss).toHaveBeenCalledWith('chosen');
    expect(stack.top?.name).toBe('/a');
    expect(log).toEqual([`pop #${dialog.id} to /a`]);
    await expect(dialog.completion).resolves.toBe('chosen');
    expect(container.isRegistered(dialogKey)).toBe(true);

    // The route is already off the stack and its completion settled, so this late report changes
    // neither the result nor the log; it just releases the registrations.
    stack.overlayClosed(dialog, 'ignored');
    expect(container.isRegistered(dialogKey)).toBe(false);
    expect(log).toHaveLength(1);
  });

  it('a dialog that closes by itself under another one is removed, not popped', () => {
    const first = stack.openOverlay({ dismiss: () => undefined });
    const second = stack.openOverlay({ dismiss: () => undefined });
    const log = events(stack);
    // With the stack at '/a', first, second, the first sits at index 1 while the top is index 2,
    // so it counts as removed. The second is then on top and counts as popped.
    stack.overlayClosed(first);
    expect(log).toEqual([`remove #${first.id}`]);
    stack.overlayClosed(second, 3);
    expect(log[1]).toBe(`pop #${second.id} to /a`);
  });

  it('closes a dialog wherever it is on the stack, only while it is there; never a page', () => {
    const dismissed: string[] = [];
    const open = (label: string) => stack.openOverlay({ dismiss: () => dismissed.push(label) });
    const under = open('under');
    const over = open('over');
    const log = events(stack);
    stack.closeOverlay(under, 'done');
    expect([stack.top, dismissed, log]).toEqual([over, ['under'], [`remove #${under.id}`]]);
    // The route is no longer on the stack, so its `dismiss` is not called again; the page on the
    // next line is refused because it has no overlay.
    stack.closeOverlay(under);
    stack.closeOverlay(stack.topPage);
    expect([stack.routes.length, dismissed]).toEqual([2, ['under']]);
    stack.closeOverlay(over);
    expect([stack.top?.name, dismissed]).toEqual(['/a', ['under', 'over']]);
  });

  it('keeps a page’s controllers while a view still shows it leaving', () => {
    // With a view attached, a popped page moves to `exiting` and keeps its registrations until
    // `finishExit`.
    const detach = stack.attachView();
    void stack.push('/b');
    stack.pop();
    expect(stack.exiting.map((e) => e.route.name)).toEqual(['/b']);
    expect(container.isRegistered(keyOf('/b'))).toBe(true);
    stack.finishExit(stack.exiting[0].route);
    expect(container.isRegistered(keyOf('/b'))).toBe(false);
    void stack.push('/c');
    stack.pop();
    // Detaching the last view finishes every exit still under way, as nobody is left to report
    // '/c' gone.
    detach();
    expect(container.isRegistered(keyOf('/c'))).toBe(false);
  });

  it('finds a route by its name without the query, and refuses an unknown name', () => {
    void stack.push('/b?id=3');
    expect(stack.currentRouteName).toBe('/b?id=3');
    // An unknown name is logged and opens nothing; the push does not throw, and its promise
    // resolves with undefined.
    void stack.push('/nowhere');
    expect(stack.currentRouteName).toBe('/b?id=3');
  });

  it('a binding that fails leaves nothing registered and opens nothing', () => {
    const Partial = new InjectionKey<object>('partial');
    stack.install([
      ...NAMES.map(page),
      {
        name: '/broken',
        page: () => null,
        binding: binding((c) => {
          // Registered before the throw, so there is something to undo: the stack releases all the
          // route owns when its binding fails.
          c.put(Partial, {});
          throw new Error('no');
        }),
      },
    ]);
    // Thrown straight to the caller, not through the promise, since no change is waiting. The
    // binding runs before the route is placed, which is why the stack still holds just '/a'.
    expect(() => stack.push('/broken')).toThrow('no');
    expect(container.isRegistered(Partial)).toBe(false);
    expect(names()).toEqual(['/a']);
  });
});
