import { action, makeObservable, observable } from 'mobx';
import { RouteNames } from './route_names';
import { appNavigator, stripRouteQuery, type NavigatorObserver, type StackRoute } from './route_stack';
import { registerReset } from '../kit/test_resets';

function clampTab(tab: number): 0 | 1 {
  return tab >= 1 ? 1 : 0;
}

class ShellState {
  /** Label of the route on top: a route name without its query, or "#" and an id for a dialog or sheet. */
  topRouteBase = '';
  /** The home shell's tab: 0 the recordings list, 1 the "My" page. */
  homeShellTabIndex: 0 | 1 = 0;
  /** The tab a home screen about to be built opens on; taken once. */
  pendingInitialBottomTab: 0 | 1 = 0;

  constructor() {
    makeObservable(this, {
      topRouteBase: observable,
      homeShellTabIndex: observable,
      setTopRouteBase: action,
      setHomeShellTabIndex: action,
    });
  }

  setTopRouteBase(label: string): void {
    this.topRouteBase = label;
  }

  setHomeShellTabIndex(tab: 0 | 1): void {
    this.homeShellTabIndex = tab;
  }
}

const state = new ShellState();

/**
 * The route on top of the navigator and the home shell's tab, shared by the bottom bar and the home
 * screen. Both values are observable.
 */
export class ShellTopRoute {
  static get topRouteBase(): string {
    return state.topRouteBase;
  }

  static get homeShellTabIndex(): 0 | 1 {
    return state.homeShellTabIndex;
  }

  static stripQuery(name: string | null | undefined): string {
    return name ? stripRouteQuery(name) : '';
  }

  /** The bar at its start: takes the navigator's current page when nothing has been published yet. */
  static syncFromGetIfNeeded(): void {
    const current = ShellTopRoute.stripQuery(appNavigator.currentRouteName);
    if (state.topRouteBase === '' && current !== '') state.setTopRouteBase(current);
  }

  /** The bar's route check: the navigator is on the home shell, so the label must say so. */
  static reconcileTopRouteWithGet(): void {
    const current = ShellTopRoute.stripQuery(appNavigator.currentRouteName);
    if (current === RouteNames.homeIndex && state.topRouteBase !== RouteNames.homeIndex)
      state.setTopRouteBase(RouteNames.homeIndex);
  }

  /** The home screen's tab changed; written one microtask later, so listeners never run inside the change. */
  static syncHomeShellTab(tab: number): void {
    const next = clampTab(tab);
    if (next === state.homeShellTabIndex) return;
    queueMicrotask(() => {
      if (next !== state.homeShellTabIndex) state.setHomeShellTabIndex(next);
    });
  }

  /** Written at once: the stack is rebuilt right after. */
  static primeHomeShellTabBeforeOffAll(tab: number): void {
    state.setHomeShellTabIndex(clampTab(tab));
  }

  /** The tab the next home screen opens on (the bar sets it before it clears the stack to the home shell). */
  static setPendingInitialBottomTab(tab: number): void {
    state.pendingInitialBottomTab = clampTab(tab);
  }

  static get pendingInitialBottomTab(): 0 | 1 {
    return state.pendingInitialBottomTab;
  }

  /** The home screen takes the pending tab once; it goes back to 0. */
  static takePendingInitialBottomTab(): 0 | 1 {
    const tab = state.pendingInitialBottomTab;
    state.pendingInitialBottomTab = 0;
    return tab;
  }

  /** @internal The observer publishes here. */
  static publish(label: string): void {
    if (label !== state.topRouteBase) state.setTopRouteBase(label);
  }

  /** For tests. */
  static resetForTests(): void {
    state.setTopRouteBase('');
    state.setHomeShellTabIndex(0);
    state.pendingInitialBottomTab = 0;
  }
}

/** A route's label: its name without the query; "#" and its id for a dialog or sheet without a name. */
export function routeLabel(route: StackRoute): string {
  return route.name ? stripRouteQuery(route.name) : `#${route.id}`;
}

/** Keeps `ShellTopRoute.topRouteBase` in step with the navigator's stack, dialogs and sheets included. */
export class ShellTopRouteObserver implements NavigatorObserver {
  readonly labelStack: string[] = [];

  didPush(route: StackRoute): void {
    this.labelStack.push(routeLabel(route));
    this.publish();
  }

  didPop(route: StackRoute): void {
    const label = routeLabel(route);
    if (this.labelStack[this.labelStack.length - 1] === label) this.labelStack.pop();
    else this.removeLast(label);
    this.publish();
  }

  didRemove(route: StackRoute): void {
    this.removeLast(routeLabel(route));
    this.publish();
  }

  didReplace(newRoute: StackRoute | undefined, oldRoute: StackRoute | undefined): void {
    const next = newRoute ? routeLabel(newRoute) : '';
    if (oldRoute && this.labelStack.length > 0) {
      const old = routeLabel(oldRoute);
      const last = this.labelStack.length - 1;
      const at = this.labelStack[last] === old ? last : this.labelStack.lastIndexOf(old);
      if (at >= 0) this.labelStack[at] = next;
      else this.labelStack.push(next);
    } else if (this.labelStack.length === 0) {
      this.labelStack.push(next);
    }
    this.publish();
  }

  private removeLast(label: string): void {
    const at = this.labelStack.lastIndexOf(label);
    if (at >= 0) this.labelStack.splice(at, 1);
  }

  private publish(): void {
    ShellTopRoute.publish(this.labelStack[this.labelStack.length - 1] ?? '');
  }
}
registerReset(() => ShellTopRoute.resetForTests());
