import { container as appContainer, type Container } from '../../kit/container';
import { NorvoStore } from '../../store/norvo_store';

/** The store the route's controllers work with: the route's container's, else the one start-up registered. */
export function storeFor(container: Container): NorvoStore {
  return container.tryFind(NorvoStore) ?? appContainer.find(NorvoStore);
}
