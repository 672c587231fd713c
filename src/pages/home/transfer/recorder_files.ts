import { container } from '../../../kit/container';
import { KxEasyBleSdk } from '../../../sdk/kx_easy_ble_sdk';
import type { NorvoStore } from '../../../store/norvo_store';
import { LoadingOverlay } from '../../../utils/loading_overlay';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { DeviceFileDialogStateKey } from '../../../widgets/dialog/device_file_state';

const TAG = '[HomeIndexController]';

/** 1 pulls over the recorder's Wi-Fi hotspot, anything else over Bluetooth. */
export const WIFI_DOWNLOAD_MODE = 1;

/** One dialog at a time over the files still to pull; the flag goes down however the dialog ends. */
export async function showConnectDeviceFileDialog(
  store: NorvoStore,
  download: (sn: number, mode: number) => void,
): Promise<void> {
  if (store.connectDeviceFileList.length === 0) {
    UserNotice.toast('noRecording');
    return;
  }
  if (store.deviceFileDialogVisible) return;
  store.setDeviceFileDialogVisible(true);
  try {
    // The dialog keeps its pick and busy flag on the store, so they outlive one showing; the dialog helper
    // looks them up in the app's container.
    container.put(DeviceFileDialogStateKey, store, { permanent: true });
    await DialogHelper.showConnectDeviceFiles(store.connectDeviceFileList, (sn, mode) => download(sn, mode));
  } catch (error) {
    LoggerUtils.e(`${TAG} showConnectDeviceFileDialog: `, error);
  } finally {
    store.setDeviceFileDialogVisible(false);
  }
}

/**
 * Pulls one file chosen in the dialog. Over Wi-Fi the overlay stays until the phone has joined the hotspot (the
 * store dismisses it then); the file itself arrives later as the recorder's file message.
 */
export async function downLoadFile(store: NorvoStore, sn: number, mode: number): Promise<void> {
  LoadingOverlay.show();
  store.setDeviceFileDialogBusy(true);
  const sdk = KxEasyBleSdk.instance;
  sdk.initOpus().catch((error: unknown) => LoggerUtils.w(`${TAG} initOpus: `, error));
  try {
    if (mode === WIFI_DOWNLOAD_MODE) {
      store.showWifiTransferModal(true);
      await sdk.downLoadFileWifi(sn);
    } else {
      await sdk.downLoadFile(sn);
      LoadingOverlay.dismiss();
    }
  } catch (error) {
    LoggerUtils.e(`${TAG} downLoadFile ${sn} (mode ${mode}): `, error);
    store.showWifiTransferModal(false);
    LoadingOverlay.dismiss();
    UserNotice.toast('wifiFail');
    // No file will arrive to clear it, and the dialog ignores its buttons while it is set.
    store.setDeviceFileDialogBusy(false);
  }
}
