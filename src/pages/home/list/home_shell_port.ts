import type { HomeShellController } from '../../../widgets/global_bottom_navigation_bar';
import type { HomeIndexController } from '../home_index_controller';

/**
 * What the global bottom bar uses of the home screen: the tab and the switch between tabs. The record
 * button's handler is the controller's own once it has one.
 */
export function homeShellPort(home: HomeIndexController): HomeShellController {
  const withRecording = home as Partial<Pick<HomeShellController, 'handleRecordingButtonTap'>>;
  return {
    get selectedTab() {
      return home.currentTab;
    },
    changePage: (index) => home.changePage(index),
    handleRecordingButtonTap: () => withRecording.handleRecordingButtonTap?.call(home),
  };
}
