import { RouteNames } from '../../navigation/route_names';
import { area, once, route } from '../route_entry';

const login = area(() => import('../../pages/login'));

const build = once(() => [
  route(RouteNames.agreement, login, { page: 'AreementPage', binding: 'AreementBinging' }),
  route(RouteNames.forgotPassword, login, { page: 'ForgotpasswordPage', binding: 'ForgotpasswordBinging' }),
  route(RouteNames.mobileLogin, login, { page: 'MobileLogInPage', binding: 'MobileLogInBinding' }),
  route(RouteNames.countryRegionPicker, login, {
    page: 'CountryRegionPickerPage',
    binding: 'CountryRegionPickerBinding',
  }),
  route(RouteNames.bindMobilePhone, login, {
    page: 'BindMobilePhonePage',
    binding: 'BindMobilePhoneBinding',
  }),
  route(RouteNames.bindMobilePhoneWithSetPwd, login, {
    page: 'SetPwdForBindMobilePhonePage',
    binding: 'SetPwdForBindMobilePhoneBinding',
  }),
]);

export class LoginRouter {
  static get pages() {
    return build();
  }
}
