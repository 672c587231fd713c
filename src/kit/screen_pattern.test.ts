/*
 * Feeds small route definitions to the route harness and checks its verdict in both directions.
 * Routes whose controllers are released with them must pass; one that leaves a timer, or a
 * registration under another owner, must be rejected with a message naming the kind of leftover.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectRouteLeavesNothing } from '../../test/route_harness';
import { ProbeBinding, ProbeController, ProbePage } from '../../test/route_probe';
import { binding } from './binding';
import { Controller } from './controller';
import type { RouteDefinition } from '../navigation/route_stack';

/** A controller that forgets to register its timer with the controller base. */
class LeakyController extends Controller {
  /**
   * The interval id is thrown away, so closing the controller has no disposer that could clear it.
   */
  override onInit(): void {
    setInterval(() => undefined, 1000);
  }
}

/** A controller that registers its timer, as the pattern asks. */
class TidyController extends Controller {
  override onInit(): void {
    // setRepeating also stores a disposer that clears the interval, which closeNow runs.
    this.setRepeating(() => undefined, 1000);
  }
}

/**
 * The page renders nothing, so the cases differ only in name and binding.
 */
const screen = (name: string, register: RouteDefinition['binding']): RouteDefinition => ({
  name,
  page: () => null,
  binding: register,
});

describe('the screen pattern', () => {
  it('a screen’s binding gives its route one controller, which goes with the route', async () => {
    const { controllers } = await expectRouteLeavesNothing(
      { name: '/later', page: ProbePage, binding: new ProbeBinding() },
      { args: { folder: '/x' } },
    );
    expect(controllers).toHaveLength(1);
    const [controller] = controllers as ProbeController[];
    // Only the argument's key is expected here, not its value '/x'.
    expect([controller.routeName, controller.argumentNames]).toEqual(['/later', ['folder']]);
  });

  describe('with fake timers', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('passes a controller that registers its timer', async () => {
      await expectRouteLeavesNothing(
        screen(
          '/tidy',
          binding((c) => c.lazyPut(TidyController, () => new TidyController())),
        ),
      );
    });

    it('fails a controller whose timer outlives its route', async () => {
      await expect(
        expectRouteLeavesNothing(
          screen(
            '/leaky',
            binding((c) => c.lazyPut(LeakyController, () => new LeakyController())),
          ),
        ),
      ).rejects.toThrow('left timers running');
      // No disposer clears the leaked interval, so the test drops it itself.
      vi.clearAllTimers();
    });
  });

  it('fails a binding that registers something beyond its route’s reach', async () => {
    // A plain class has no timers or hooks, so the registration is all that can be left over. The
    // inner runOwnedBy replaces the route's owner for this one put, and releaseOwner matches
    // owners exactly.
    class Stray {}
    await expect(
      expectRouteLeavesNothing(
        screen(
          '/stray',
          binding((c) => {
            // Registered outside the route's ownership, so nothing removes it with the route.
            c.runOwnedBy('elsewhere', () => c.put(Stray, new Stray()));
          }),
        ),
      ),
    ).rejects.toThrow('left registrations behind');
  });
});
