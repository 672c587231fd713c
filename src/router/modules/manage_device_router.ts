import { RouteNames } from '../../navigation/route_names';
import { area, once, route } from '../route_entry';

const device = area(() => import('../../pages/device'));

const build = once(() => [
  route(RouteNames.manageDevice, device, { page: 'ManageDevicePage', binding: 'ManageDeviceBinding' }),
  route(RouteNames.unbindDevice, device, { page: 'UnbindDevicePage', binding: 'UnbindDeviceBinding' }),
  route(RouteNames.otaUpgrading, device, { page: 'OtaUpgradingPage' }),
]);

export class ManageDeviceRouter {
  static get pages() {
    return build();
  }
}
