import type { Binding } from '../../kit/binding';
import type { Container } from '../../kit/container';
import { ConnectDeviceController, SearchDeviceController } from './device_list_controller';

export class SearchDeviceBinding implements Binding {
  dependencies(container: Container): void {
    container.put(SearchDeviceController, new SearchDeviceController());
  }
}

export class ConnectDeviceBinding implements Binding {
  dependencies(container: Container): void {
    container.put(ConnectDeviceController, new ConnectDeviceController());
  }
}
