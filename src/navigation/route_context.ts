import { createContext, useContext } from 'react';
import type { StackRoute } from './route_stack';

/** The route a page was opened as; the navigator view provides it around each page. */
export const RouteContext = createContext<StackRoute | undefined>(undefined);

export function useRoute(): StackRoute | undefined {
  return useContext(RouteContext);
}
