import type { Container } from './container';

/** Registers a screen's controllers when its route opens. */
export interface Binding {
  dependencies(container: Container): void;
}

/** A binding written as a plain function. */
export function binding(register: (container: Container) => void): Binding {
  return { dependencies: register };
}
