import { useEffect, useId, type DependencyList } from 'react';
import { WebViewHost } from '../platform/web_view';

export type { WebViewHost } from '../platform/web_view';

/**
 * A web view held by a component, over the element whose id this answers. `setup` gets a fresh view each
 * time `deps` change (listen first, then create); the view closes, after what `setup` answered has run,
 * when the component goes or before the next setup.
 */
export function useWebView(
  prefix: string,
  setup: (view: WebViewHost, slotId: string) => void | (() => void),
  deps: DependencyList,
): string {
  const slotId = `${prefix}-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  useEffect(() => {
    const view = new WebViewHost(prefix);
    const cleanup = setup(view, slotId);
    return () => {
      cleanup?.();
      view.close();
    };
    // The caller names what its setup depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [prefix, slotId, ...deps]);
  return slotId;
}
