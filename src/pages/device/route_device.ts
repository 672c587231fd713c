import { container as appContainer, type Container } from '../../kit/container';
import { DeviceInfoModel } from '../../model/device_model/device_info_model';
import { NorvoStore } from '../../store/norvo_store';

/** The "selectDevice" route argument as a record: a model as given, a plain map read as JSON. */
export function routeDevice(value: unknown): DeviceInfoModel | undefined {
  if (value instanceof DeviceInfoModel) return value;
  if (typeof value === 'object' && value !== null) return DeviceInfoModel.fromJson(value);
  return undefined;
}

/**
 * The store the route's controllers work with: the one registered at start-up; a route opened without it
 * (a table check with a bare container) gets an idle store that was never started.
 */
export function storeFor(container: Container): NorvoStore {
  return container.tryFind(NorvoStore) ?? appContainer.tryFind(NorvoStore) ?? new NorvoStore(container);
}
