import type { ComponentType } from 'react';
import type { StatusBarLook } from '../platform/system_ui';
import { action, computed, makeObservable, observableShallow, runInAction } from 'mobx';
import type { Binding } from '../kit/binding';
import { container as appContainer, type Container } from '../kit/container';
import { LoggerUtils } from '../utils/logger_utils';
import { registerReset } from '../kit/test_resets';
import type { AppRouteArguments } from './route_names';

/** What a route is opened with: a map handed to its page and its controllers. */
export type RouteArguments = Readonly<Record<string, unknown>>;

/** How a page comes in: the platform's page transition, none, or sliding up from the bottom. */
export type RouteTransition = 'default' | 'none' | 'downToUp';

/** What a page is built with: its route's arguments (typed by the route table for each page). */
export interface RoutePageProps<A extends RouteArguments = RouteArguments> {
  readonly args: A;
}

/** One entry of the route table: a name, the page it shows and the binding that registers its controllers. */
export interface RouteDefinition {
  readonly name: string;
  readonly page: ComponentType<RoutePageProps>;
  readonly binding?: Binding;
  readonly transition?: RouteTransition;
  /** Milliseconds; the transition's own when absent. */
  readonly transitionDuration?: number;
  /** The application's bottom bar is hidden while this page is the one on top. */
  readonly hidesBottomBar?: boolean;
  /** The status bar's look while this page is on top; a page without one keeps the look it finds. */
  readonly statusBar?: StatusBarLook;
  /**
   * For a page whose code loads on demand: answers a promise until its page and binding are there,
   * nothing once they are. The stack opens the route only then.
   */
  readonly whenReady?: () => Promise<void> | undefined;
}

/** Route name → the arguments it is opened with. */
export type RouteArgumentTable<M> = { readonly [N in keyof M]: RouteArguments };

type Untyped = Record<string, RouteArguments>;

/** A route's name, or its name followed by a query. */
export type RouteTarget<M> = { [N in keyof M & string]: N | `${N}?${string}` }[keyof M & string];

type BaseName<T extends string> = T extends `${infer B}?${string}` ? B : T;
/** The arguments of a route name (query allowed). */
export type ArgumentsOf<M, T extends string> = BaseName<T> extends keyof M ? M[BaseName<T>] : never;

/** The arguments may be left out when the route needs none. */
type WithArguments<A, Extra extends unknown[] = []> =
  Record<never, never> extends A ? [args?: A, ...extra: Extra] : [args: A, ...extra: Extra];

export interface PushOptions {
  readonly allowDuplicate?: boolean;
}

/** A dialog or sheet on the stack: how it is asked to close (it then calls `overlayClosed`). */
export interface OverlayOptions {
  /** A name when the overlay is to be found by one (such as "/pdf/more"); unnamed ones are labelled by id. */
  readonly name?: string;
  readonly args?: RouteArguments;
  /** Registered for as long as the overlay is open. */
  readonly binding?: Binding;
  readonly dismiss: (result: unknown) => void;
}

let nextRouteId = 1;
/** The route whose binding (or the start of its controllers) runs now, on whichever stack. */
let routeOpening: StackRoute | undefined;

/** While a binding runs: the route it is registering for (bindings that key their registrations by route). */
export function routeBeingOpened(): StackRoute | undefined {
  return routeOpening;
}

/** One route on the stack: a page of the route table, or a dialog or sheet opened over the pages. */
export class StackRoute {
  readonly id = nextRouteId++;
  /** Owner of whatever the route's binding registered; released when the route has left. */
  readonly ownerKey: string;
  readonly completion: Promise<unknown>;
  private settle: (result: unknown) => void = () => undefined;

  constructor(
    /** The name it was opened by, query included; none for an unnamed dialog or sheet. */
    readonly name: string | undefined,
    readonly args: RouteArguments,
    readonly definition: RouteDefinition | undefined,
    readonly overlay: OverlayOptions | undefined,
    /** False for the first route, which is there at once. */
    readonly animated: boolean,
  ) {
    this.ownerKey = `route:${this.id}:${name ?? 'overlay'}`;
    this.completion = new Promise((resolve) => (this.settle = resolve));
  }

  get isPage(): boolean {
    return this.overlay === undefined;
  }

  /** @internal */
  complete(result: unknown): void {
    this.settle(result);
  }
}

/** Told of every change of the stack, as a navigator's observers are. */
export interface NavigatorObserver {
  didPush?(route: StackRoute, previous: StackRoute | undefined): void;
  didPop?(route: StackRoute, previous: StackRoute | undefined): void;
  didRemove?(route: StackRoute, previous: StackRoute | undefined): void;
  didReplace?(newRoute: StackRoute | undefined, oldRoute: StackRoute | undefined): void;
}

/** A page that has left the stack and is still shown while it goes: on top when popped, beneath when replaced. */
export interface ExitingRoute {
  readonly route: StackRoute;
  readonly kind: 'pop' | 'under';
}

export function stripRouteQuery(name: string): string {
  const at = name.indexOf('?');
  return at < 0 ? name : name.slice(0, at);
}

/**
 * The navigator's stack of routes, bottom first. Opening a route runs its binding with the route as owner
 * and starts what the binding registered, before the page first renders; the container removes what it
 * registered once the route has left (after its page has gone from the screen, when a view shows the
 * stack). Dialogs and sheets take part as overlay routes, so `pop` closes the one on top.
 */
export class RouteStack<M extends RouteArgumentTable<M> = Untyped> {
  routes: StackRoute[] = [];
  exiting: ExitingRoute[] = [];
  private definitions = new Map<string, RouteDefinition>();
  private observers: NavigatorObserver[] = [];
  private views = 0;
  /** Changes waiting for a page's code, in the order they were asked for. */
  private queued: Promise<void> | undefined;
  /** Bumped by `reset`, so that changes still waiting are dropped. */
  private generation = 0;

  constructor(private readonly container: Container = appContainer) {
    makeObservable<RouteStack<M>, 'add' | 'take' | 'finishExit'>(this, {
      routes: observableShallow,
      exiting: observableShallow,
      top: computed,
      topPage: computed,
      pages: computed,
      start: action,
      push: action,
      replace: action,
      clear: action,
      pop: action,
      openOverlay: action,
      overlayClosed: action,
      add: action,
      take: action,
      finishExit: action,
    });
  }

  /** The route table; looked up by name without its query. */
  install(definitions: readonly RouteDefinition[]): void {
    this.definitions = new Map(definitions.map((d) => [d.name, d]));
  }

  definitionOf(name: string): RouteDefinition | undefined {
    return this.definitions.get(stripRouteQuery(name));
  }

  setObservers(observers: readonly NavigatorObserver[]): void {
    this.observers = [...observers];
  }

  /** The route on top, dialogs and sheets included. */
  get top(): StackRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** The page on top, under any dialogs and sheets. */
  get topPage(): StackRoute | undefined {
    for (let i = this.routes.length - 1; i >= 0; i -= 1) if (this.routes[i].isPage) return this.routes[i];
    return undefined;
  }

  get pages(): StackRoute[] {
    return this.routes.filter((r) => r.isPage);
  }

  /** The name of the page on top, query included; empty before the first route. */
  get currentRouteName(): string {
    return this.topPage?.name ?? '';
  }

  /** The arguments of the route being opened, else of the page on top. */
  get arguments(): RouteArguments {
    return (routeOpening ?? this.topPage)?.args ?? {};
  }

  /** Empties the stack and shows the first route without a transition (start-up). */
  start<T extends RouteTarget<M>>(name: T, ...[args]: WithArguments<ArgumentsOf<M, T>>): void {
    this.inTurn(name, () => {
      this.dropAll();
      this.open(name, args ?? {}, false, (route) => this.add(route));
    });
  }

  /** Opens a page on top; answers what it is popped with. The same page again is ignored unless allowed. */
  push<T extends RouteTarget<M>>(
    name: T,
    ...[args, options]: WithArguments<ArgumentsOf<M, T>, [options?: PushOptions]>
  ): Promise<unknown> {
    let answer: (result: unknown) => void = () => undefined;
    const result = new Promise<unknown>((resolve) => (answer = resolve));
    this.inTurn(
      name,
      () => {
        if (!options?.allowDuplicate && this.currentRouteName === name) return answer(undefined);
        const route = this.open(name, args ?? {}, true, (r) => this.add(r));
        answer(route?.completion);
      },
      () => answer(undefined),
    );
    return result;
  }

  /** Puts a page in place of the page on top; nothing when that page already has the name. */
  replace<T extends RouteTarget<M>>(name: T, ...[args]: WithArguments<ArgumentsOf<M, T>>): void {
    this.inTurn(name, () => {
      const old = this.topPage;
      if (old && old.name === name) return;
      this.open(name, args ?? {}, true, (route) => {
        if (!old) return this.add(route);
        this.take(old, 'under');
        this.add(route, false);
        this.notify((o) => o.didReplace?.(route, old));
      });
    });
  }

  /** Every route goes; the page becomes the only one. */
  clear<T extends RouteTarget<M>>(name: T, ...[args]: WithArguments<ArgumentsOf<M, T>>): void {
    this.inTurn(name, () => this.clearNow(name, args ?? {}));
  }

  private clearNow(name: string, args: RouteArguments): void {
    this.open(name, args, true, (route) => {
      const old = [...this.routes].reverse();
      this.add(route);
      for (const gone of old) {
        this.take(gone, 'under');
        if (gone.overlay) {
          gone.complete(undefined);
          gone.overlay.dismiss(undefined);
        }
        this.notify((o) => o.didRemove?.(gone, undefined));
      }
    });
  }

  /**
   * Closes what is on top. A dialog or sheet leaves the stack at once and is asked to close (it finishes on
   * screen by itself); a page leaves. The last page stays.
   */
  pop(result?: unknown): void {
    this.inTurn(undefined, () => this.popNow(result));
  }

  /**
   * Closes a dialog or sheet only while it is still on top: when the user has closed it meanwhile, what lies
   * beneath stays.
   */
  popIfTop(route: StackRoute | undefined, result?: unknown): void {
    if (route && !route.isPage && this.top === route) this.pop(result);
  }

  /**
   * Closes a dialog or sheet wherever it is on the stack, while it is still there: what was opened above it
   * meanwhile stays, and one already closed closes nothing.
   */
  closeOverlay(route: StackRoute | undefined, result?: unknown): void {
    const overlay = route?.overlay;
    if (!route || !overlay) return;
    this.inTurn(undefined, () => {
      if (!this.routes.includes(route)) return;
      if (this.top === route) return this.popNow(result);
      this.take(route, 'under');
      route.complete(result);
      this.notify((o) => o.didRemove?.(route, this.top));
      overlay.dismiss(result);
    });
  }

  private popNow(result: unknown): void {
    const top = this.top;
    if (!top) return;
    if (top.overlay) {
      this.take(top, 'under');
      top.complete(result);
      this.notify((o) => o.didPop?.(top, this.top));
      top.overlay.dismiss(result);
      return;
    }
    if (this.pages.length <= 1) {
      LoggerUtils.w(`[Navigator] 已是最后一个页面，忽略返回: ${top.name ?? ''}`);
      return;
    }
    this.take(top, 'pop');
    top.complete(result);
    this.notify((o) => o.didPop?.(top, this.top));
  }

  /** Puts a dialog or sheet on top of the stack. */
  openOverlay(options: OverlayOptions): StackRoute {
    const route = new StackRoute(options.name, options.args ?? {}, undefined, options, true);
    this.bind(route, options.binding);
    this.add(route);
    this.startControllers(route);
    return route;
  }

  /**
   * A dialog or sheet has gone from the screen, by `pop` or by itself (a tap outside, a drag): what its
   * binding registered goes, and it leaves the stack if it is still there.
   */
  overlayClosed(route: StackRoute, result?: unknown): void {
    const index = this.routes.indexOf(route);
    route.complete(result);
    if (index >= 0) {
      const wasTop = index === this.routes.length - 1;
      this.take(route, 'under');
      this.notify((o) => (wasTop ? o.didPop?.(route, this.top) : o.didRemove?.(route, this.top)));
    }
    this.container.releaseOwner(route.ownerKey);
  }

  /**
   * A view that shows the stack calls this while mounted: a page that leaves then keeps its controllers
   * until the view reports it gone (`finishExit`). Answers the detach.
   */
  attachView(): () => void {
    this.views += 1;
    return () => {
      this.views -= 1;
      if (this.views === 0) for (const { route } of [...this.exiting]) this.finishExit(route);
    };
  }

  /** The page has gone from the screen: what its binding registered goes too. */
  finishExit(route: StackRoute): void {
    const index = this.exiting.findIndex((e) => e.route === route);
    if (index >= 0) this.exiting.splice(index, 1);
    this.container.releaseOwner(route.ownerKey);
  }

  /** For tests: empties the stack and forgets the observers. */
  reset(): void {
    this.generation += 1;
    this.queued = undefined;
    this.dropAll();
    this.observers = [];
  }

  /**
   * Makes a change now, or, while a page's code is loading, once it has loaded and the changes asked for
   * before it are made: changes keep their order, and a page never opens without its code.
   */
  private inTurn(name: string | undefined, change: () => void, skipped: () => void = () => undefined): void {
    const loading = name === undefined ? undefined : this.definitionOf(name)?.whenReady?.();
    if (!loading && !this.queued) return change();
    const generation = this.generation;
    const turn: Promise<void> = Promise.all([this.queued, loading])
      .then(
        () => {
          if (generation !== this.generation) return skipped();
          runInAction(change);
        },
        (error: unknown) => {
          LoggerUtils.e(`[Navigator] 页面加载失败: ${name ?? ''}`, error);
          skipped();
        },
      )
      .catch((error: unknown) => {
        LoggerUtils.e('[Navigator] 路由切换失败', error);
        skipped();
      })
      .finally(() => {
        if (this.queued === turn) this.queued = undefined;
      });
    this.queued = turn;
  }

  private open(
    name: string,
    args: RouteArguments,
    animated: boolean,
    place: (route: StackRoute) => void,
  ): StackRoute | undefined {
    const definition = this.definitionOf(name);
    if (!definition) {
      LoggerUtils.e(`[Navigator] 未注册的路由: ${name}`);
      return undefined;
    }
    const route = new StackRoute(name, args, definition, undefined, animated);
    this.bind(route, definition.binding);
    place(route);
    this.startControllers(route);
    return route;
  }

  /**
   * Builds (and so starts) everything the route's binding registered lazily, now rather than while its page
   * renders: a controller may change shared state in `onInit`, which must not happen during a render.
   * One whose factory fails is left unbuilt, so its page meets the error when it looks it up.
   */
  private startControllers(route: StackRoute): void {
    const previous = routeOpening;
    routeOpening = route;
    try {
      for (const { token, tag } of this.container.registeredBy(route.ownerKey)) {
        try {
          this.container.tryFind(token, tag);
        } catch (error) {
          LoggerUtils.e(`[Navigator] 控制器启动失败: ${route.name ?? `#${route.id}`}`, error);
        }
      }
    } finally {
      routeOpening = previous;
    }
  }

  private bind(route: StackRoute, binding: Binding | undefined): void {
    if (!binding) return;
    const previous = routeOpening;
    routeOpening = route;
    try {
      this.container.runOwnedBy(route.ownerKey, () => binding.dependencies(this.container, route.args));
    } catch (error) {
      this.container.releaseOwner(route.ownerKey);
      throw error;
    } finally {
      routeOpening = previous;
    }
  }

  private add(route: StackRoute, announce = true): void {
    const previous = this.top;
    this.routes.push(route);
    if (announce) this.notify((o) => o.didPush?.(route, previous));
  }

  /** Takes a route off the stack; a page stays on screen until it has gone, if a view shows it. */
  private take(route: StackRoute, kind: ExitingRoute['kind']): void {
    const index = this.routes.indexOf(route);
    if (index < 0) return;
    this.routes.splice(index, 1);
    // A dialog or sheet keeps its registrations until it reports itself closed.
    if (!route.isPage) return;
    if (this.views > 0) this.exiting.push({ route, kind });
    else this.container.releaseOwner(route.ownerKey);
  }

  private dropAll(): void {
    for (const route of [...this.routes].reverse()) {
      this.take(route, 'under');
      route.complete(undefined);
      if (route.overlay) {
        route.overlay.dismiss(undefined);
        this.container.releaseOwner(route.ownerKey);
      }
    }
    for (const { route } of [...this.exiting]) this.finishExit(route);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        LoggerUtils.e('[Navigator] 路由观察者出错', error);
      }
    }
  }
}

/** The application's navigator. */
export const appNavigator = new RouteStack<AppRouteArguments>();
registerReset(() => appNavigator.reset(), { early: true });
