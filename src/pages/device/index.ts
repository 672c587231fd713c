// The screens of this area that are not built yet. Each screen's issue replaces its lines with the
// exports of its own page and binding files (see ../README.md); the route table imports them from here.
import { PlaceholderBinding } from '../placeholder/placeholder_binding';
import { PlaceholderPage } from '../placeholder/placeholder_page';

export { OtaUpgradingPage } from './ota_upgrading_page';

export const VoiceDetailsPage = PlaceholderPage;
export class VoiceDetailsBinding extends PlaceholderBinding {}
export const ConcelPage = PlaceholderPage;
export class ConcelBinding extends PlaceholderBinding {}
export const ConnectDevicePage = PlaceholderPage;
export class ConnectDeviceBinding extends PlaceholderBinding {}
export const SearchDevicePage = PlaceholderPage;
export class SearchDeviceBinding extends PlaceholderBinding {}
export const BootstrapOperationPage = PlaceholderPage;
export class BootstrapOperationBinding extends PlaceholderBinding {}
export const ManageDevicePage = PlaceholderPage;
export class ManageDeviceBinding extends PlaceholderBinding {}
export const UnbindDevicePage = PlaceholderPage;
export class UnbindDeviceBinding extends PlaceholderBinding {}
export const PromptListPage = PlaceholderPage;
export class PromptListBinding extends PlaceholderBinding {}
export const PromptPreviewPage = PlaceholderPage;
export class PromptPreviewBinding extends PlaceholderBinding {}
export const CreateCustomTemplatePage = PlaceholderPage;
export class CreateCustomTemplateBinding extends PlaceholderBinding {}
