// The screens of this area that are not built yet. Each screen's issue replaces its lines with the
// exports of its own page and binding files (see ../README.md); the route table imports them from here.
import { PlaceholderBinding } from '../../widgets/placeholder/placeholder_binding';
import { PlaceholderPage } from '../../widgets/placeholder/placeholder_page';

export { OtaUpgradingPage } from './ota_upgrading_page';
export { OtaUpgradingBinding } from './ota_upgrading_binding';
export { ConnectDevicePage, SearchDevicePage } from './device_list_pages';
export { ConnectDeviceBinding } from './connect_device_binding';
export { SearchDeviceBinding } from './search_device_binding';
export { BootstrapOperationPage } from './bootstrap_operation_page';
export { BootstrapOperationBinding } from './bootstrap_operation_binding';
export { ManageDevicePage } from './manage_device_page';
export { ManageDeviceBinding } from './manage_device_binding';
export { UnbindDevicePage } from './unbind_device_page';
export { UnbindDeviceBinding } from './unbind_device_binding';

export const VoiceDetailsPage = PlaceholderPage;
export class VoiceDetailsBinding extends PlaceholderBinding {}
export const ConcelPage = PlaceholderPage;
export class ConcelBinding extends PlaceholderBinding {}
export const PromptListPage = PlaceholderPage;
export class PromptListBinding extends PlaceholderBinding {}
export const PromptPreviewPage = PlaceholderPage;
export class PromptPreviewBinding extends PlaceholderBinding {}
export const CreateCustomTemplatePage = PlaceholderPage;
export class CreateCustomTemplateBinding extends PlaceholderBinding {}
