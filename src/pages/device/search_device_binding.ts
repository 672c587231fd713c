/*
 * Puts a SearchDeviceController into the given container, wired to the device pages' UI and to the
 * store that storeFor picks for that container.
 */
import type { Binding } from '../../kit/binding';
import type { Container } from '../../kit/container';
import { devicePagesUi } from './device_pages_ui';
import { storeFor } from '../../store/store_for';
import { SearchDeviceController } from './device_list_controller';

export class SearchDeviceBinding implements Binding {
  dependencies(container: Container): void {
    container.put(SearchDeviceController, new SearchDeviceController(devicePagesUi(), storeFor(container)));
  }
}
