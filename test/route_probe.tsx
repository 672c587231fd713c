import { observer } from 'mobx-react-lite';
import type { Binding } from '../src/kit/binding';
import type { Container } from '../src/kit/container';
import { Controller } from '../src/kit/controller';
import { useFind } from '../src/kit/use_find';
import { useRoute } from '../src/navigation/route_context';
import { routeBeingOpened, type RouteArguments, type RoutePageProps } from '../src/navigation/route_stack';

/** A plain screen for tests of the screen pattern: one controller per opened route, keyed by the route. */
export class ProbeController extends Controller {
  readonly argumentNames: readonly string[];

  constructor(
    readonly routeName: string,
    args: RouteArguments,
  ) {
    super();
    this.argumentNames = Object.keys(args);
  }
}

export const probeTag = (routeId: number): string => `route-${routeId}`;

export class ProbeBinding implements Binding {
  dependencies(container: Container): void {
    const route = routeBeingOpened();
    if (!route) return;
    container.lazyPut(ProbeController, () => new ProbeController(route.name ?? '', route.args), {
      tag: probeTag(route.id),
    });
  }
}

/** Shows the route name its controller was opened with. */
export const ProbePage = observer(function ProbePage(_props: RoutePageProps) {
  const controller = useFind(ProbeController, probeTag(useRoute()?.id ?? 0));
  return <p data-testid="route-name">{controller.routeName}</p>;
});
