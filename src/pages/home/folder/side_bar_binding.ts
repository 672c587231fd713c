import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { SideBarController, SideBarKey } from './side_bar_controller';

/** The home route usually holds the folder controller already; the folder pages then share it. */
export class SideBarBinding implements Binding {
  dependencies(container: Container): void {
    if (!container.isRegistered(SideBarKey)) container.lazyPut(SideBarKey, () => new SideBarController());
  }
}
