import { useContext } from 'react';
import { ContainerContext } from './container_context';
import type { Token } from './container';

/** The controller or service a page reads; pages never construct their own. */
export function useFind<T>(token: Token<T>, tag?: string): T {
  return useContext(ContainerContext).find(token, tag);
}
