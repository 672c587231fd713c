import {
  ManageDeviceBinding,
  ManageDevicePage,
  OtaUpgradingPage,
  UnbindDeviceBinding,
  UnbindDevicePage,
} from '../../pages/device';
import { once, route } from '../route_entry';

const build = once(() => [
  route('/managedevice', ManageDevicePage, ManageDeviceBinding),
  route('/unbinddevice', UnbindDevicePage, UnbindDeviceBinding),
  route('/ota-upgrading', OtaUpgradingPage),
]);

export class ManageDeviceRouter {
  static get pages() {
    return build();
  }
}
