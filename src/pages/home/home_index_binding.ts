import { signOutOf } from '../../account/sign_out';
import type { Binding } from '../../kit/binding';
import { container as appContainer, type Container } from '../../kit/container';
import { exposeSimulator } from '../../platform/simulator_window';
import { registerAboutController } from '../../service/about_controller';
import { NorvoStore, registerNorvoStore } from '../../store/norvo_store';
import { HomeIndexPortKey, MoveSheetPortKey } from '../../store/ports';
import { HomeIndexControllerKey } from '../../widgets/global_bottom_navigation_bar';
import { registerDeviceBindCongratulations } from './add_device/bind_congratulations';
import { HomeIndexController } from './home_index_controller';

// Development and test builds: the transfer's entry points for a developer or a whole-app run, as the
// transfer strip and the recorder-file dialog call them.
exposeSimulator('homeTransfer', {
  switchToWifiTransfer: () => appContainer.tryFind(HomeIndexController)?.switchToWifiTransfer(),
  showConnectDeviceFileDialog: () => appContainer.tryFind(HomeIndexController)?.showConnectDeviceFileDialog(),
});

/** Each entry of the home route builds a new home controller; the store created at start-up stays. */
export class HomeIndexBinding implements Binding {
  dependencies(container: Container): void {
    if (!container.isRegistered(NorvoStore)) registerNorvoStore(container);
    registerAboutController(container);
    if (container.isRegistered(HomeIndexController)) container.delete(HomeIndexController, { force: true });
    const home = container.put(
      HomeIndexController,
      new HomeIndexController(container.find(NorvoStore), container),
      { permanent: true },
    );
    container.put(HomeIndexPortKey, home, { permanent: true });
    // Permanent, so the sign-in page's route leaves it: sign-out removes it once that page is up.
    home.addDisposer(
      signOutOf(container).register('HomeIndexController', () => {
        if (container.tryFind(HomeIndexController) === home)
          container.delete(HomeIndexController, { force: true });
      }),
    );
    // The detail screen's menu moves its recording with the home list's own sheet.
    container.put(
      MoveSheetPortKey,
      {
        showMoveSheet: async (files) => (await import('./folder/move_file_widget')).showMoveSheet(files),
      },
      { permanent: true },
    );
    // The bottom bar's tabs and record button reach the controller through this, while the route is there.
    container.put(HomeIndexControllerKey, {
      get selectedTab() {
        return home.currentTab;
      },
      changePage: (index: number) => home.changePage(index),
      handleRecordingButtonTap: () => home.handleRecordingButtonTap(),
    });
    // The bind congratulation the store shows after a recorder was bound.
    registerDeviceBindCongratulations(container);
  }
}
