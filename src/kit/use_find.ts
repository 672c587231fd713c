import { useContext, useState } from 'react';
import { ContainerContext } from './container_context';
import type { Token } from './container';

/** The controller or service a page reads; pages never construct their own. */
export function useFind<T>(token: Token<T>, tag?: string): T {
  return useContext(ContainerContext).find(token, tag);
}

/**
 * The instance found at the first render, kept for the component's life: a sheet still draws its last frames
 * while it slides away, after its controller has been taken out of the container.
 */
export function useFindOnce<T>(token: Token<T>, tag?: string): T {
  const owner = useContext(ContainerContext);
  return useState(() => owner.find(token, tag))[0];
}
