import { container as appContainer, type Container } from '../kit/container';
import { NorvoStore } from './norvo_store';

/** The store a route's controllers work with: the route's own container's, else the one registered at start-up. */
export function storeFor(container: Container): NorvoStore {
  return container.tryFind(NorvoStore) ?? appContainer.find(NorvoStore);
}
