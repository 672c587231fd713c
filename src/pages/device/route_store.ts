import { container as appContainer, type Container } from '../../kit/container';
import { NorvoStore } from '../../store/norvo_store';

/**
 * The store the route's controllers work with: the one registered at start-up; a route opened without it
 * (a table check with a bare container) gets an idle store that was never started.
 */
export function storeFor(container: Container): NorvoStore {
  return container.tryFind(NorvoStore) ?? appContainer.tryFind(NorvoStore) ?? new NorvoStore(container);
}
