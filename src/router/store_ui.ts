import { createElement } from 'react';
import type { Container } from '../kit/container';
import { NavigationUtils } from '../navigation/navigation_utils';
import { RouteNames } from '../navigation/route_names';
import { appNavigator } from '../navigation/route_stack';
import { SummaryConflictDialogKey } from '../service/summary_conflict_dialog';
import { StoreUiKey, type StoreUi } from '../store/ports';
import { ChangeModeTipUiKey } from '../store/recording_ports';
import { DeviceBindCongratulationsCard } from '../widgets/dialog/device_bind_congratulations_view';
import { DeviceBindCongratulationsViewKey, DialogHelper } from '../widgets/dialog/dialog';

/** How many routes (pages, dialogs, sheets) lie above the last home page; none when there is no home page. */
function routesAboveHome(): number | undefined {
  const routes = appNavigator.routes;
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    const route = routes[i];
    if (!route.overlay && route.name === RouteNames.homeIndex) return routes.length - 1 - i;
  }
  return undefined;
}

/** The UI kit's dialogs and the navigator, as the store uses them. */
export const storeUi: StoreUi = {
  showTipDialog(message, confirmText, title, onConfirm) {
    DialogHelper.showTipDialog(
      message,
      () => {
        NavigationUtils.back();
        onConfirm();
      },
      confirmText,
      title,
    );
  },
  showDeleteDialog: (tip, title, onConfirm) => DialogHelper.showDeleteDialog(onConfirm, tip, title),
  showDeviceBindCongratulationsDialog: () => DialogHelper.showDeviceBindCongratulationsDialog(),
  backToHomeIndex() {
    const above = routesAboveHome();
    const pops = above ?? appNavigator.routes.length - 1;
    for (let i = 0; i < pops; i += 1) appNavigator.pop();
    if (above === undefined) NavigationUtils.toHomeIndex();
  },
  toManageDevice: (device, autoStartOta) => NavigationUtils.toManageDevice(device, autoStartOta),
  showWifiConnectionDialog: (ssid, password, onCancel, onConnected) =>
    DialogHelper.showWifiConnectionDialog(onCancel, onConnected, password, ssid),
};

/**
 * Start-up's registration of the store's dialogs and page changes, with the plain bind congratulation until the
 * home screen registers its own.
 */
export function registerStoreUi(target: Container): void {
  target.put(StoreUiKey, storeUi);
  // The sheets load when first shown: the first route shows neither.
  target.put(ChangeModeTipUiKey, {
    showChangeModeDialog: () => import('../widgets/change_mode_dialog').then((m) => m.showChangeModeDialog()),
  });
  target.put(SummaryConflictDialogKey, {
    show: (localTime, serverTime) =>
      import('../widgets/dialog/summary_conflict_dialog').then((m) =>
        m.showSummaryConflictDialog(localTime, serverTime),
      ),
  });
  if (!target.isRegistered(DeviceBindCongratulationsViewKey)) {
    target.put(DeviceBindCongratulationsViewKey, (close) =>
      createElement(DeviceBindCongratulationsCard, { close }),
    );
  }
}
