import { expect, vi } from 'vitest';
import {
  Container,
  describeToken,
  type LazyPutOptions,
  type PutOptions,
  type Token,
} from '../src/kit/container';
import { Controller } from '../src/kit/controller';
import { RouteStack, type RouteArguments, type RouteDefinition } from '../src/navigation/route_stack';

interface Registration {
  token: Token<unknown>;
  tag?: string;
  permanent: boolean;
}

/** A container that remembers what was registered in it and every controller it handed out. */
export class RecordingContainer extends Container {
  readonly registrations: Registration[] = [];
  /** Controllers of registrations that go with their route (permanent ones are meant to stay). */
  readonly controllers = new Set<Controller>();

  override put<T>(token: Token<T>, instance: T, options: PutOptions = {}): T {
    this.record(token, options);
    if (instance instanceof Controller && !options.permanent) this.controllers.add(instance);
    return super.put(token, instance, options);
  }

  override lazyPut<T>(token: Token<T>, factory: () => T, options: LazyPutOptions = {}): void {
    this.record(token, options);
    super.lazyPut(
      token,
      () => {
        const instance = factory();
        if (instance instanceof Controller && !options.permanent) this.controllers.add(instance);
        return instance;
      },
      options,
    );
  }

  private record(token: Token<unknown>, options: PutOptions): void {
    this.registrations.push({ token, tag: options.tag, permanent: options.permanent ?? false });
  }
}

const BASE: RouteDefinition = { name: '/__base', page: () => null };

export interface RouteRoundTrip {
  container: RecordingContainer;
  stack: RouteStack;
  /** The controllers the route's binding (and page) brought to life. */
  controllers: Controller[];
}

export interface RoundTripOptions {
  args?: RouteArguments;
  /** Shows the stack (browser tests) and answers how to take it away again. */
  mount?: (stack: RouteStack, container: Container) => () => void;
  /** Waits until the opened page shows, and until it has gone after closing (browser tests). */
  waitUntilShown?: () => Promise<void>;
  waitUntilGone?: () => Promise<void>;
  /** Registers what the app's start-up would have (the store, for routes that read it). */
  prepare?: (container: Container) => void;
}

/**
 * Opens a route over a plain page (the navigator starts every controller its binding registered), closes
 * it, and fails when anything of it is still registered, a controller was not closed or still holds a
 * disposer, or (with fake timers) a timer it started is still pending.
 */
export async function expectRouteLeavesNothing(
  definition: RouteDefinition,
  options: RoundTripOptions = {},
): Promise<RouteRoundTrip> {
  const container = new RecordingContainer();
  options.prepare?.(container);
  const stack = new RouteStack(container);
  stack.install([BASE, definition]);
  const unmount = options.mount?.(stack, container);
  stack.start(BASE.name);
  const timersBefore = vi.isFakeTimers() ? vi.getTimerCount() : 0;

  void stack.push(definition.name, options.args ?? {});
  expect(stack.currentRouteName, `${definition.name} did not open`).toBe(definition.name);
  await options.waitUntilShown?.();
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise((resolve) => setTimeout(resolve, 0));

  stack.pop();
  await options.waitUntilGone?.();
  unmount?.();

  expect(stack.currentRouteName).toBe(BASE.name);
  expect(stack.exiting, 'a page that left is still shown').toEqual([]);
  const left = container.registrations
    .filter((r) => !r.permanent && container.isRegistered(r.token, r.tag))
    .map((r) => describeToken(r.token, r.tag));
  expect(left, `${definition.name} left registrations behind`).toEqual([]);
  for (const controller of container.controllers) {
    expect(controller.isClosed, `${controller.constructor.name} was not closed`).toBe(true);
    expect(controller.pendingDisposers, `${controller.constructor.name} still holds disposers`).toBe(0);
  }
  if (vi.isFakeTimers())
    expect(vi.getTimerCount(), `${definition.name} left timers running`).toBe(timersBefore);
  return { container, stack, controllers: [...container.controllers] };
}
