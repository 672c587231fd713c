import { useEffect } from 'react';
import { useRoute } from '../../navigation/route_context';
import { appNavigator } from '../../navigation/route_stack';

/** Above the app's own back handling. */
const BACK_PRIORITY = 100;

/** While selection mode is on, the system back ends it instead of leaving the page. */
export function useBackEndsSelectMode(isSelectMode: () => boolean, exitSelectMode: () => void): void {
  const route = useRoute();
  useEffect(() => {
    const onBack = (event: Event) => {
      if (!isSelectMode() || (route && appNavigator.topPage !== route)) return;
      const { register } = (event as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail;
      register(BACK_PRIORITY, exitSelectMode);
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [route, isSelectMode, exitSelectMode]);
}
