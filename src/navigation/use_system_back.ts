import { useEffect } from 'react';
import { useRoute } from './route_context';
import { appNavigator } from './route_stack';

type Register = (priority: number, handler: () => void) => void;

/**
 * Takes the system back action for the page of this route while it is the top page: `handler` runs in place
 * of going back. Above the root view's own handler, which pops one route.
 */
export function useSystemBack(handler: () => void, priority = 110): void {
  const route = useRoute();
  useEffect(() => {
    const onBack = (event: Event) => {
      if (route && appNavigator.topPage !== route) return;
      (event as CustomEvent<{ register: Register }>).detail.register(priority, handler);
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [route, handler, priority]);
}
