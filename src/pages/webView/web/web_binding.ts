import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { WebControllerKey } from '../../../navigation/navigation_utils';
import type { WebPageArguments } from '../../../navigation/route_names';
import { WebController } from './web_controller';

/** The controller lives under the key `NavigationUtils.toWeb` removes to start the page afresh. */
export class WebBinding implements Binding<WebPageArguments> {
  dependencies(container: Container, args: WebPageArguments): void {
    container.lazyPut(WebControllerKey, () => new WebController(args), { recreate: true });
  }
}
