// The screens of this area with their bindings; the route table imports them from here.
import type { Binding } from '../../kit/binding';
import type { Container } from '../../kit/container';
import { BindMobilePhoneController } from './bindmobilephone/bind_mobile_phone_controller';
import { SetPwdForBindMobilePhoneController } from './bindmobilephone/set_pwd_for_bind_mobile_phone_controller';
import { ForgotPasswordController } from './forgotpassword/forgot_password_controller';

export class BindMobilePhoneBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(BindMobilePhoneController, () => new BindMobilePhoneController());
  }
}

export class SetPwdForBindMobilePhoneBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(SetPwdForBindMobilePhoneController, () => new SetPwdForBindMobilePhoneController());
  }
}

export class ForgotpasswordBinging implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(ForgotPasswordController, () => new ForgotPasswordController());
  }
}

export { ForgotpasswordPage } from './forgotpassword/forgot_password_page';
export { BindMobilePhonePage } from './bindmobilephone/bind_mobile_phone_page';
export { SetPwdForBindMobilePhonePage } from './bindmobilephone/set_pwd_for_bind_mobile_phone_page';
export { MobileLogInPage } from './mobilelogin/mobile_login_page';
export { MobileLogInBinding } from './mobilelogin/mobile_login_binding';
export { CountryRegionPickerPage } from './country_region_picker/country_region_picker_page';
export { CountryRegionPickerBinding } from './country_region_picker/country_region_picker_controller';
export { prepareCountryRegionSorting } from './country_region_picker/country_region_logic';
export { AreementBinging, AreementPage } from './areement/areement_page';
