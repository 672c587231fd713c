import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { CountryRegionPickerController } from './country_region_picker_controller';

export class CountryRegionPickerBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(CountryRegionPickerController, () => new CountryRegionPickerController());
  }
}
