import { DeviceInfoModel } from '../src/model/device_model/device_info_model';
import { LoginRequestModel, LoginResponsetModel } from '../src/model/personal_model';
import type { AppRouteArguments, RouteName } from '../src/navigation/route_names';

const binding = { loginRespones: new LoginResponsetModel(), loginRequest: new LoginRequestModel() };

/** What a test opens the routes that need arguments with; the others open with none. */
const OPENED_WITH: Partial<AppRouteArguments> = {
  '/bindmobilephone': binding,
  '/bindmobilephonewithsetpwd': binding,
  '/download': { folder: 'f-1' },
  '/managedevice': { selectDevice: new DeviceInfoModel() },
  '/unbinddevice': { selectDevice: new DeviceInfoModel() },
  '/web': { url: '' },
  '/pdf': { url: '' },
};

export function exampleArguments<N extends RouteName>(name: N): AppRouteArguments[N] | undefined {
  return OPENED_WITH[name];
}
