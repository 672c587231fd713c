import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { WebControllerKey } from '../../../navigation/navigation_utils';
import { WebController } from './web_controller';

/** The controller lives under the key `NavigationUtils.toWeb` removes to start the page afresh. */
export class WebBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(WebControllerKey, () => new WebController(), { recreate: true });
  }
}
