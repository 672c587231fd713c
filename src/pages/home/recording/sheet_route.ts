import { appNavigator, type StackRoute } from '../../../navigation/route_stack';

/** Closes a sheet's own route, wherever it is on the stack. */
export function closeRoute(route: StackRoute | undefined): void {
  if (!route || !appNavigator.routes.includes(route)) return;
  if (appNavigator.top === route) {
    appNavigator.pop();
    return;
  }
  appNavigator.overlayClosed(route);
  route.overlay?.dismiss(undefined);
}
