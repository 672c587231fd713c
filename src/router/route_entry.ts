import { lazy, type ComponentType } from 'react';
import type { Binding } from '../kit/binding';
import type { Container } from '../kit/container';
import type { AppRouteArguments, RouteName } from '../navigation/route_names';
import type { StatusBarLook } from '../platform/system_ui';
import type { RouteDefinition, RoutePageProps, RouteTransition } from '../navigation/route_stack';

type BindingClass = new () => Binding;
// Pages take props of their own; the table only needs to tell components from other exports.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPage = ComponentType<any>;
type KeysOf<M, V> = { [K in keyof M]: M[K] extends V ? K : never }[keyof M] & string;
/** A page that can be built with the arguments A. */
type PageFor<A extends AppRouteArguments[RouteName]> = ComponentType<RoutePageProps<A>>;
/**
 * A binding class that takes the arguments A. A property of function type, unlike the method of `Binding`,
 * is checked strictly: a binding that needs keys the route does not give is refused.
 */
type BindingClassFor<A> = new () => { readonly dependencies: (container: Container, args: A) => void };
/** The exports of an area's module that are pages, and those that are binding classes, for the arguments A. */
type PageKey<M, A extends AppRouteArguments[RouteName]> = KeysOf<M, PageFor<A>>;
type BindingKey<M, A> = KeysOf<M, BindingClassFor<A>>;

/** A thenable that calls back at once, so that React renders a page whose code is in without suspending. */
function settled<T>(value: T): Promise<T> {
  return { then: (resolve: (v: T) => unknown) => resolve(value) } as unknown as Promise<T>;
}

/**
 * One area's screens (`src/pages/<area>/index.ts`), loaded on first use as one chunk. The stack waits for
 * it before it opens one of its routes, so a page never shows an empty frame for its own code.
 */
export class Area<M extends object> {
  private module: M | undefined;
  private loading: Promise<M> | undefined;
  private readonly pages = new Map<keyof M, AnyPage>();

  constructor(private readonly importModule: () => Promise<M>) {}

  get loaded(): M | undefined {
    return this.module;
  }

  load(): Promise<M> {
    this.loading ??= this.importModule().then(
      (module) => (this.module = module),
      (error: unknown) => {
        // A later attempt may succeed (a chunk that failed to download).
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Nothing once the area is in; else the promise of its loading. */
  whenReady(): Promise<void> | undefined {
    return this.module ? undefined : this.load().then(() => undefined);
  }

  /** The page, one lazy component per export. */
  page<K extends keyof M & string>(key: K): M[K] {
    let page = this.pages.get(key);
    if (!page) {
      page = lazy(() => {
        const module = this.module;
        if (module) return settled({ default: module[key] as AnyPage });
        return this.load().then((m) => ({ default: m[key] as AnyPage }));
      });
      this.pages.set(key, page);
    }
    return page as M[K];
  }
}

export function area<M extends object>(importModule: () => Promise<M>): Area<M> {
  return new Area(importModule);
}

export interface RouteOptions<M, A extends AppRouteArguments[RouteName]> {
  /** The page: an export of the area, or a component of the route table built over one. */
  page: PageKey<M, A> | PageFor<A>;
  binding?: BindingKey<M, A>;
  transition?: RouteTransition;
  /** Milliseconds. */
  duration?: number;
  /** The application's bottom bar is hidden while the page is on top. */
  hidesBottomBar?: boolean;
  /** The status bar's look while the page is on top. */
  statusBar?: StatusBarLook;
}

/**
 * One row of a route module: the name, the area its page and binding come from, and the binding (a
 * class of the area, made once per row when the area has loaded). The page and the binding are checked
 * against the route's arguments, so both read them typed.
 */
export function route<N extends RouteName, M extends object>(
  name: N,
  from: Area<M>,
  options: RouteOptions<M, AppRouteArguments[N]>,
): RouteDefinition {
  const typedPage = typeof options.page === 'string' ? from.page(options.page) : options.page;
  // The stack opens this row only by its name, with the arguments the name's type asks for.
  const page = typedPage as ComponentType<RoutePageProps>;
  const bindingKey = options.binding;
  let binding: Binding | undefined;
  return {
    name,
    page,
    get binding(): Binding | undefined {
      const loaded = bindingKey === undefined ? undefined : from.loaded;
      if (!loaded || bindingKey === undefined) return undefined;
      binding ??= new (loaded[bindingKey] as BindingClass)();
      return binding;
    },
    transition: options.transition,
    transitionDuration: options.duration,
    hidesBottomBar: options.hidesBottomBar,
    statusBar: options.statusBar,
    whenReady: () => from.whenReady(),
  };
}

/** A module's list, built once on first use. */
export function once(build: () => RouteDefinition[]): () => readonly RouteDefinition[] {
  let list: readonly RouteDefinition[] | undefined;
  return () => (list ??= Object.freeze(build()));
}
