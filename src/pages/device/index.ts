// The recorder screens; the route table imports them from here.
export { OtaUpgradingPage } from './ota/ota_upgrading_page';
export { OtaUpgradingBinding } from './ota/ota_upgrading_binding';
export { ConnectDevicePage, SearchDevicePage } from './device_list_pages';
export { ConnectDeviceBinding } from './connect_device_binding';
export { SearchDeviceBinding } from './search_device_binding';
export { BootstrapOperationPage } from './bootstrap_operation_page';
export { BootstrapOperationBinding } from './bootstrap_operation_binding';
export { ManageDevicePage } from './manage_device_page';
export { ManageDeviceBinding } from './manage_device_binding';
export { UnbindDevicePage } from './unbind_device_page';
export { UnbindDeviceBinding } from './unbind_device_binding';
