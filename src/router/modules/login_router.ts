/*
 * Gives the routes for the agreement, password, mobile login, region picker and phone binding
 * screens as one table, read through `LoginRouter.pages`. Entries name their page and binding as
 * strings, and the login module is reached through `import()`, so nothing here imports those
 * screens statically.
 */
import { RouteNames } from '../../navigation/route_names';
import { area, once, route } from '../route_entry';

const login = area(() => import('../../pages/login'));
// The same area; the picker also waits for what sorting Chinese names needs, which loads on its own.
const regionPicker = area(() =>
  import('../../pages/login').then(async (module) => {
    // The module is handed on after this settles, so the picker is not drawn before its sorting is
    // ready. A rejection here rejects the picker's whole load, while the routes using `login` do
    // not run this step.
    await module.prepareCountryRegionSorting();
    return module;
  }),
);

const build = once(() => [
  route(RouteNames.agreement, login, {
    page: 'AreementPage',
    binding: 'AreementBinging',
    hidesBottomBar: true,
  }),
  route(RouteNames.forgotPassword, login, {
    page: 'ForgotpasswordPage',
    binding: 'ForgotpasswordBinging',
    hidesBottomBar: true,
  }),
  route(RouteNames.mobileLogin, login, {
    page: 'MobileLogInPage',
    binding: 'MobileLogInBinding',
    hidesBottomBar: true,
    statusBar: { icons: 'light', background: 'black' },
  }),
  route(RouteNames.countryRegionPicker, regionPicker, {
    page: 'CountryRegionPickerPage',
    binding: 'CountryRegionPickerBinding',
    hidesBottomBar: true,
    statusBar: { icons: 'dark', background: 'transparent' },
  }),
  route(RouteNames.bindMobilePhone, login, {
    page: 'BindMobilePhonePage',
    binding: 'BindMobilePhoneBinding',
    hidesBottomBar: true,
    statusBar: { icons: 'light', background: 'black' },
  }),
  route(RouteNames.bindMobilePhoneWithSetPwd, login, {
    page: 'SetPwdForBindMobilePhonePage',
    binding: 'SetPwdForBindMobilePhoneBinding',
    hidesBottomBar: true,
  }),
]);

export class LoginRouter {
  static get pages() {
    return build();
  }
}
