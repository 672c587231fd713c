// What the start-up steps after the storage need: asked for as the body starts and waited for once the storage
// is open, so that the key-value store and the database open while this code still loads and compiles.
export { initHttpEndpoint } from '../http/http_basic';
export { appNavigator } from '../navigation/route_stack';
export { getInitialRoute } from '../router/initial_route';
export { SystemUi } from '../platform/system_ui';
export { KxEasyBleSdk } from '../sdk/kx_easy_ble_sdk';
export { NuiSpeechSdk } from '../sdk/nui_speech_sdk';
export { ErrorMessagesService } from '../service/error_messages_service';
export { FunctionSwitchService } from '../service/function_switch_service';
export { LocalNotificationService } from '../service/local_notification_service';
export { NetworkService } from '../service/network_service';
export { loadAfterFirstRoute, uploadManagerReset } from './after_first_route';
export { PermissionService } from '../service/permission_service';
export { ensureWeChatRegistered } from '../service/wechat_registration';
export { NorvoStore, registerNorvoStore } from '../store/norvo_store';
export { StoreNavigatorKey, UploadManagerResetKey } from '../store/ports';
export { registerMembershipRefresh } from '../account/membership_port';
export { registerStoreUi } from '../router/store_ui';
export { registerAppUpdateEntryPoints } from '../router/app_update_entry_points';
export { registerChargingPackDialog } from '../router/modules/payment_router';
export { exposeDebugControls } from '../router/debug_window';
export { connectSimulatedPayments } from '../payment/simulator_settlement';
