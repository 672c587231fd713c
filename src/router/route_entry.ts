import type { ComponentType } from 'react';
import type { Binding } from '../kit/binding';
import type { RouteDefinition, RoutePageProps, RouteTransition } from '../navigation/route_stack';

/** One row of a route module: the name, the page, and the binding (a class; one instance per table). */
export function route(
  name: string,
  page: ComponentType<RoutePageProps>,
  binding?: new () => Binding,
  transition?: { transition: RouteTransition; duration?: number },
): RouteDefinition {
  return {
    name,
    page,
    binding: binding ? new binding() : undefined,
    transition: transition?.transition,
    transitionDuration: transition?.duration,
  };
}

/** A module's list, built once on first use. */
export function once(build: () => RouteDefinition[]): () => readonly RouteDefinition[] {
  let list: readonly RouteDefinition[] | undefined;
  return () => (list ??= Object.freeze(build()));
}
