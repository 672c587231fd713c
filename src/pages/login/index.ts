// The screens of this area that are not built yet. Each screen's issue replaces its lines with the
// exports of its own page and binding files (see ../README.md); the route table imports them from here.
import { PlaceholderBinding } from '../placeholder/placeholder_binding';
import { PlaceholderPage } from '../placeholder/placeholder_page';

export const ForgotpasswordPage = PlaceholderPage;
export class ForgotpasswordBinging extends PlaceholderBinding {}
export const BindMobilePhonePage = PlaceholderPage;
export class BindMobilePhoneBinding extends PlaceholderBinding {}
export const SetPwdForBindMobilePhonePage = PlaceholderPage;
export class SetPwdForBindMobilePhoneBinding extends PlaceholderBinding {}
export { MobileLogInPage } from './mobilelogin/mobile_login_page';
export { MobileLogInBinding } from './mobilelogin/mobile_login_binding';
export { CountryRegionPickerPage } from './country_region_picker/country_region_picker_page';
export { CountryRegionPickerBinding } from './country_region_picker/country_region_picker_controller';
export { prepareCountryRegionSorting } from './country_region_picker/country_region_logic';
export { AreementBinging, AreementPage } from './areement/areement_page';
