// The screens of this area with their bindings; the route table imports them from here.
export { ForgotpasswordPage } from './forgotpassword/forgot_password_page';
export { ForgotpasswordBinging } from './forgotpassword/forgot_password_binding';
export { BindMobilePhonePage } from './bindmobilephone/bind_mobile_phone_page';
export { BindMobilePhoneBinding } from './bindmobilephone/bind_mobile_phone_binding';
export { SetPwdForBindMobilePhonePage } from './bindmobilephone/set_pwd_for_bind_mobile_phone_page';
export { SetPwdForBindMobilePhoneBinding } from './bindmobilephone/set_pwd_for_bind_mobile_phone_binding';
export { MobileLogInPage } from './mobilelogin/mobile_login_page';
export { MobileLogInBinding } from './mobilelogin/mobile_login_binding';
export { CountryRegionPickerPage } from './country_region_picker/country_region_picker_page';
export { CountryRegionPickerBinding } from './country_region_picker/country_region_picker_binding';
export { prepareCountryRegionSorting } from './country_region_picker/country_region_logic';
export { AreementPage } from './agreement/agreement_page';
export { AreementBinging } from './agreement/agreement_binding';
