/*
 * Gives the device management, unbinding and upgrade routes as one table, read through
 * `ManageDeviceRouter.pages`. The three share one area, so their code comes from the same dynamic
 * import, and the upgrade screen alone sets its own status bar.
 */
import { RouteNames } from '../../navigation/route_names';
import { area, once, route } from '../route_entry';

const device = area(() => import('../../pages/device'));

const build = once(() => [
  route(RouteNames.manageDevice, device, {
    page: 'ManageDevicePage',
    binding: 'ManageDeviceBinding',
    hidesBottomBar: true,
  }),
  route(RouteNames.unbindDevice, device, {
    page: 'UnbindDevicePage',
    binding: 'UnbindDeviceBinding',
    hidesBottomBar: true,
  }),
  route(RouteNames.otaUpgrading, device, {
    page: 'OtaUpgradingPage',
    binding: 'OtaUpgradingBinding',
    hidesBottomBar: true,
    statusBar: { icons: 'dark', background: 'transparent' },
  }),
]);

export class ManageDeviceRouter {
  static get pages() {
    return build();
  }
}
