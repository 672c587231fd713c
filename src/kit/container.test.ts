/*
 * Exercises the container together with the controller base: which instance a token and tag lead
 * to, and when a controller held there is started and closed. The container tests share a fresh
 * container and a fake clock, since the ready hook waits on a zero-delay timeout that fires only
 * when a test advances time. A probe controller logs its hooks, so call order can be compared as a
 * list. The closing group checks that a closed controller releases what it holds, including things
 * handed to it too late.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, InjectionKey } from './container';
import { Controller } from './controller';

class Probe extends Controller {
  events: string[] = [];
  override onInit() {
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    this.events.push('close');
  }
}

describe('Container', () => {
  let c: Container;
  beforeEach(() => {
    // Faked before any put, because put schedules the ready call with whichever setTimeout is in
    // place at that moment.
    vi.useFakeTimers();
    c = new Container();
  });
  afterEach(() => vi.useRealTimers());

  it('runs init at once, ready on the next turn, close at delete', () => {
    const p = c.put(Probe, new Probe());
    expect(p.events).toEqual(['init']);
    vi.runAllTimers();
    expect(p.events).toEqual(['init', 'ready']);
    expect(c.delete(Probe)).toBe(true);
    expect(p.events).toEqual(['init', 'ready', 'close']);
    expect(c.isRegistered(Probe)).toBe(false);
  });

  it('builds a lazy entry on first find only, once', () => {
    const factory = vi.fn(() => new Probe());
    c.lazyPut(Probe, factory);
    expect(c.isRegistered(Probe)).toBe(true);
    // Prepared looks at the instance alone, while registered also accepts a waiting factory, so
    // the two differ until the first find.
    expect(c.isPrepared(Probe)).toBe(false);
    expect(factory).not.toHaveBeenCalled();
    // The left find runs the factory and stores its result; the right one returns that stored
    // instance.
    expect(c.find(Probe)).toBe(c.find(Probe));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('re-creates a re-creatable lazy entry after delete', () => {
    c.lazyPut(Probe, () => new Probe(), { recreate: true });
    const first = c.find(Probe);
    c.delete(Probe);
    expect(first.isClosed).toBe(true);
    // Deleting a re-creatable entry clears its instance but keeps the entry and factory, so it
    // still counts as registered.
    expect(c.isRegistered(Probe)).toBe(true);
    const second = c.find(Probe);
    expect(second).not.toBe(first);
    expect(second.isClosed).toBe(false);
  });

  it('drops a plain lazy entry for good after delete', () => {
    c.lazyPut(Probe, () => new Probe());
    c.find(Probe);
    c.delete(Probe);
    expect(c.tryFind(Probe)).toBeUndefined();
  });

  it('keeps a permanent entry unless the delete is forced', () => {
    const p = c.put(Probe, new Probe(), { permanent: true });
    expect(c.delete(Probe)).toBe(false);
    expect(p.isClosed).toBe(false);
    expect(c.delete(Probe, { force: true })).toBe(true);
    expect(p.isClosed).toBe(true);
  });

  it('closes the previous instance when a put replaces it', () => {
    const a = c.put(Probe, new Probe());
    const b = c.put(Probe, new Probe());
    // put first force-deletes whatever holds the same token and tag, so the old controller is
    // closed before the new one gets its onInit.
    expect(a.isClosed).toBe(true);
    expect(c.find(Probe)).toBe(b);
  });

  it('keeps tagged registrations apart', () => {
    const a = c.put(Probe, new Probe(), { tag: 'a' });
    const b = c.put(Probe, new Probe(), { tag: 'b' });
    expect(c.find(Probe, 'a')).toBe(a);
    expect(c.find(Probe, 'b')).toBe(b);
    // A lookup without a tag uses the empty tag and never falls back to a tagged entry.
    expect(c.isRegistered(Probe)).toBe(false);
  });

  it('releases what a route registered, and only that', () => {
    const shared = c.put(Probe, new Probe(), { tag: 'shared' });
    c.runOwnedBy('route-1', () => {
      c.put(Probe, new Probe(), { tag: 'screen' });
      // This entry belongs to route-1 too, but releaseOwner skips permanent entries.
      c.put(Probe, new Probe(), { tag: 'kept', permanent: true });
    });
    // Fetched before the release, since find would throw once the entry is gone.
    const screen = c.find(Probe, 'screen');
    c.releaseOwner('route-1');
    expect(screen.isClosed).toBe(true);
    expect(c.isRegistered(Probe, 'screen')).toBe(false);
    expect(c.isRegistered(Probe, 'kept')).toBe(true);
    expect(shared.isClosed).toBe(false);
  });

  it('names the missing registration in the error of find', () => {
    const key = new InjectionKey<string>('apiBase');
    expect(() => c.find(key)).toThrow('key:apiBase');
    // A plain string is no Controller, so put stores it without running any hooks.
    c.put(key, 'http://x');
    expect(c.find(key)).toBe('http://x');
  });

  it('holds two classes that share a name apart', () => {
    // Classes made in two places with one name, as separately loaded pages or a shortened build give.
    const makeA = () => class Service extends Probe {};
    const makeB = () => class Service extends Probe {};
    const A = makeA();
    const B = makeB();
    // Guards the premise: with different names, the checks below would also pass in a container
    // keyed by name.
    expect(A.name).toBe(B.name);
    const a = c.put(A, new A());
    const b = c.put(B, new B());
    expect(a.isClosed).toBe(false);
    expect(c.find(A)).toBe(a);
    expect(c.find(B)).toBe(b);
    c.lazyPut(A, () => new A(), { tag: 't' });
    // lazyPut ignores a call when an entry already exists, so with name keys this factory would be
    // dropped and the find for B would yield an A.
    c.lazyPut(B, () => new B(), { tag: 't' });
    expect(c.find(A, 't')).toBeInstanceOf(A);
    expect(c.find(B, 't')).toBeInstanceOf(B);
    c.delete(A);
    expect([c.isRegistered(A), c.isRegistered(B)]).toEqual([false, true]);
  });

  // The reaction reports changes only, not the starting false. The owned lazyPut gives true, and
  // releasing route-1 gives false although the tagged entry remains. The second lazyPut gives true
  // again, delete changes nothing because the factory stays, and reset drops the factory too,
  // giving the last false.
  it('lets a reaction follow whether a token is registered', () => {
    const seen: boolean[] = [];
    const stop = reaction(
      () => c.isRegistered(Probe),
      (registered) => seen.push(registered),
    );
    c.runOwnedBy('route-1', () => c.lazyPut(Probe, () => new Probe()));
    // Building a lazy entry is no change of registration.
    c.find(Probe);
    c.put(Probe, new Probe(), { tag: 'other' });
    c.releaseOwner('route-1');
    c.lazyPut(Probe, () => new Probe(), { recreate: true });
    c.delete(Probe);
    c.reset();
    stop();
    expect(seen).toEqual([true, false, true, false]);
  });

  it('lists what an owner registered, tags included', () => {
    const key = new InjectionKey<string>('k');
    c.put(key, 'outside');
    c.runOwnedBy('route-1', () => {
      c.lazyPut(Probe, () => new Probe(), { tag: 'a' });
      c.put(key, 'inside', { tag: 'b' });
    });
    const listed = c.registeredBy('route-1');
    // The length rules out the untagged 'outside' entry, which has no owner; the containment check
    // leaves the order open.
    expect(listed).toHaveLength(2);
    expect(listed).toEqual(
      expect.arrayContaining([
        { token: Probe, tag: 'a' },
        { token: key, tag: 'b' },
      ]),
    );
  });

  // Deleting does not cancel the queued ready call; its callback checks isClosed when it fires and
  // does nothing.
  it('never calls ready on a controller closed before its turn', () => {
    const p = c.put(Probe, new Probe());
    c.delete(Probe);
    vi.runAllTimers();
    expect(p.events).toEqual(['init', 'close']);
  });
});

describe('Controller', () => {
  it('releases timers, listeners and abort controllers after onClose', async () => {
    vi.useFakeTimers();
    const c = new Container();
    const p = c.put(Probe, new Probe());
    const tick = vi.fn();
    p.setRepeating(tick, 100);
    const remove = vi.fn();
    p.addListenerHandle({ remove });
    const abort = p.newAbortController();
    vi.advanceTimersByTime(250);
    // At 250 ms a 100 ms interval has fired at 100 and 200.
    expect(tick).toHaveBeenCalledTimes(2);
    c.delete(Probe);
    vi.advanceTimersByTime(1000);
    // The handle's remove is called from a promise callback, so it needs one microtask turn after
    // the delete.
    await Promise.resolve();
    expect(tick).toHaveBeenCalledTimes(2);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(abort.signal.aborted).toBe(true);
    expect(p.pendingDisposers).toBe(0);
    vi.useRealTimers();
  });

  it('disposes at once what is registered after close', () => {
    const p = new Probe();
    p.closeNow();
    const d = vi.fn();
    // A closed controller runs the disposer immediately and does not store it, as no later close
    // would reach it.
    p.addDisposer(d);
    expect(d).toHaveBeenCalledTimes(1);
  });
});
