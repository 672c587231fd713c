/*
 * Builds the controllers of the search page and the bound-devices page at once, each handed the
 * store already registered in the given container. NorvoStore therefore has to be registered
 * before either binding runs.
 */
import type { Binding } from '../../kit/binding';
import type { Container } from '../../kit/container';
import { NorvoStore } from '../../store/norvo_store';
import { devicePagesUi } from './device_pages_ui';
import { ConnectDeviceController, SearchDeviceController } from './device_list_controller';

export class SearchDeviceBinding implements Binding {
  dependencies(container: Container): void {
    container.put(SearchDeviceController, new SearchDeviceController(devicePagesUi(), container.find(NorvoStore)));
  }
}

export class ConnectDeviceBinding implements Binding {
  dependencies(container: Container): void {
    container.put(ConnectDeviceController, new ConnectDeviceController(devicePagesUi(), container.find(NorvoStore)));
  }
}
