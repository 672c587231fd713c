import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { WebControllerKey } from '../../../navigation/navigation_utils';
import { WebController } from './web_controller';

export class WebBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(WebController, () => new WebController(), { recreate: true });
    container.lazyPut(WebControllerKey, () => container.find(WebController), { recreate: true });
  }
}
