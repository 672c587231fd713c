import type { Binding } from '../../kit/binding';
import type { Container } from '../../kit/container';
import { NorvoStore, registerNorvoStore } from '../../store/norvo_store';
import { HomeIndexPortKey } from '../../store/ports';
import { HomeIndexController } from './home_index_controller';
import { homeShellPort } from './list/home_shell_port';
import { HomeIndexControllerKey } from '../../widgets/global_bottom_navigation_bar';

/** Each entry of the home route builds a new home controller; the store created at start-up stays. */
export class HomeIndexBinding implements Binding {
  dependencies(container: Container): void {
    if (!container.isRegistered(NorvoStore)) registerNorvoStore(container);
    if (container.isRegistered(HomeIndexController)) container.delete(HomeIndexController, { force: true });
    const home = container.put(
      HomeIndexController,
      new HomeIndexController(container.find(NorvoStore), container),
      { permanent: true },
    );
    container.put(HomeIndexPortKey, home, { permanent: true });
    // The bottom bar switches the shell's tabs in place while the home route is up.
    container.put(HomeIndexControllerKey, homeShellPort(home));
  }
}
