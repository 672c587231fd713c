import { useMemo, type ReactNode } from 'react';
import { NavContext, type NavContextState } from '@ionic/react';
import { stripRouteQuery, type RouteStack } from '../navigation/route_stack';

/** Goes back to the page of that name beneath the top one, or puts it in place of the top one. */
function backTo(navigator: RouteStack, path: string): void {
  const pages = navigator.pages;
  const base = stripRouteQuery(path);
  for (let i = pages.length - 2; i >= 0; i -= 1) {
    if (stripRouteQuery(pages[i].name ?? '') !== base) continue;
    for (let n = pages.length - 1 - i; n > 0; n -= 1) navigator.pop();
    return;
  }
  navigator.replace(path);
}

/**
 * The UI kit's navigation (`routerLink`, the back button and its `defaultHref`, tabs) on a route stack,
 * instead of its fallback, which loads the whole app again at the new address.
 */
export function navContextOf(navigator: RouteStack): NavContextState {
  return {
    hasIonicRouter: () => true,
    getIonRoute: () => undefined,
    getStackManager: () => undefined,
    routeInfo: undefined,
    navigate(path, direction, action) {
      if (direction === 'root') navigator.clear(path);
      else if (action === 'replace') navigator.replace(path);
      else if (direction === 'back' || action === 'pop') backTo(navigator, path);
      else void navigator.push(path);
    },
    goBack(route) {
      if (navigator.routes.length > 1) return navigator.pop();
      const fallback = typeof route === 'string' ? route : route?.pathname;
      if (fallback) navigator.replace(fallback);
    },
    setCurrentTab: () => undefined,
    changeTab: (_tab, path) => void navigator.push(path),
    resetTab: (_tab, path) => backTo(navigator, path),
  };
}

export function StackNavContext({ navigator, children }: { navigator: RouteStack; children: ReactNode }) {
  const value = useMemo(() => navContextOf(navigator), [navigator]);
  return <NavContext.Provider value={value}>{children}</NavContext.Provider>;
}
