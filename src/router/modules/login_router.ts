import {
  AreementBinging,
  AreementPage,
  BindMobilePhoneBinding,
  BindMobilePhonePage,
  CountryRegionPickerBinding,
  CountryRegionPickerPage,
  ForgotpasswordBinging,
  ForgotpasswordPage,
  MobileLogInBinding,
  MobileLogInPage,
  SetPwdForBindMobilePhoneBinding,
  SetPwdForBindMobilePhonePage,
} from '../../pages/login';
import { once, route } from '../route_entry';

const build = once(() => [
  route('/agreement', AreementPage, AreementBinging),
  route('/forgotpassword', ForgotpasswordPage, ForgotpasswordBinging),
  route('/mobilelogin', MobileLogInPage, MobileLogInBinding),
  route('/countryRegionPicker', CountryRegionPickerPage, CountryRegionPickerBinding),
  route('/bindmobilephone', BindMobilePhonePage, BindMobilePhoneBinding),
  route('/bindmobilephonewithsetpwd', SetPwdForBindMobilePhonePage, SetPwdForBindMobilePhoneBinding),
]);

export class LoginRouter {
  static get pages() {
    return build();
  }
}
