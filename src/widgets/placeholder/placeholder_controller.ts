import { Controller } from '../../kit/controller';
import type { RouteArguments } from '../../navigation/route_stack';

/** What a screen not built yet shows: the route it was opened as, and the names of its arguments. */
export class PlaceholderController extends Controller {
  readonly argumentNames: readonly string[];

  constructor(
    readonly routeName: string,
    args: RouteArguments,
  ) {
    super();
    this.argumentNames = Object.keys(args);
  }
}
