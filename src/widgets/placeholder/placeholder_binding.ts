import type { Binding } from '../../kit/binding';
import type { Container } from '../../kit/container';
import { routeBeingOpened } from '../../navigation/route_stack';
import { PlaceholderController } from './placeholder_controller';

/** The key of the placeholder controller of one route on the stack. */
export function placeholderTag(routeId: number): string {
  return `route-${routeId}`;
}

/**
 * The binding of a screen not built yet: one controller for the route, removed with it. Each screen's
 * binding class extends this until its own issue replaces it.
 */
export class PlaceholderBinding implements Binding {
  dependencies(container: Container): void {
    const route = routeBeingOpened();
    if (!route) return;
    container.lazyPut(PlaceholderController, () => new PlaceholderController(route.name ?? '', route.args), {
      tag: placeholderTag(route.id),
    });
  }
}
