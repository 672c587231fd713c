import type { Container } from './container';

/**
 * Registers a screen's controllers when its route opens; `args` are the route's arguments, typed by the
 * route table for each route. (A method, so that the stack holds the bindings of every route as one type.)
 */
export interface Binding<A = unknown> {
  dependencies(container: Container, args: A): void;
}

/** A binding written as a plain function. */
export function binding<A = unknown>(register: (container: Container, args: A) => void): Binding<A> {
  return { dependencies: register };
}
