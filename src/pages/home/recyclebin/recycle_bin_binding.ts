import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { RecycleBinController } from './recycle_bin_controller';

/** A new controller each time the bin opens; it goes with the page. */
export class RecycleBinBinding implements Binding {
  dependencies(container: Container): void {
    if (container.isRegistered(RecycleBinController)) container.delete(RecycleBinController, { force: true });
    container.lazyPut(RecycleBinController, () => new RecycleBinController());
  }
}
