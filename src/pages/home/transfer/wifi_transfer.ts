import { runInAction } from 'mobx';
import { KxEasyBleSdk } from '../../../sdk/kx_easy_ble_sdk';
import type { NorvoStore } from '../../../store/norvo_store';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';

const TAG = '[HomeIndexController]';
/** The recorder needs a moment after the Bluetooth download stops before it takes a Wi-Fi batch. */
export const WIFI_START_PAUSE_MS = 500;

// Shown as they stand in every language: no catalogue has them.
export const NO_CURRENT_FILE_TEXT = '无法获取当前下载文件信息';
export const INVALID_SN_TEXT = '文件序列号无效';
export const WIFI_OFF_TEXT = '请先打开手机WiFi';
export const SWITCH_FAILED_PREFIX = '切换到快传失败: ';

/** What the switch keeps between offering the modal and starting the batch. */
export interface WifiTransferHost {
  readonly store: NorvoStore;
  pendingWifiTransferSn: number | undefined;
  isStartingWifiTransfer: boolean;
}

/** A serial number text as a whole number, or undefined. */
export function parseSerialNumber(sn: string | undefined): number | undefined {
  const text = (sn ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Opens the modal at its guide for the batch still to download. */
export function switchToWifiTransfer(host: WifiTransferHost): void {
  const store = host.store;
  try {
    if (store.wifiConnected) {
      UserNotice.toast('wifiTransferAlreadyActive');
      return;
    }
    const files = store.connectDeviceFileList;
    LoggerUtils.i(
      `${TAG} switchToWifiTransfer: file ${store.currentNumber}, sns ${files.map((f) => f.sn).join(',')}`,
    );
    if (files.length === 0) {
      UserNotice.toast(NO_CURRENT_FILE_TEXT);
      return;
    }
    const sn = parseSerialNumber(files[0]!.sn) ?? 0;
    if (sn === 0) {
      UserNotice.toast(INVALID_SN_TEXT);
      return;
    }
    runInAction(() => {
      host.pendingWifiTransferSn = sn;
      store.markWifiStopped();
    });
    store.showWifiTransferModal(true);
  } catch (error) {
    LoggerUtils.e(`${TAG} switchToWifiTransfer: `, error);
    store.showWifiTransferModal(false);
    UserNotice.toast(SWITCH_FAILED_PREFIX + errorText(error));
  }
}

/** The modal's start and retry: stops the Bluetooth download and sends the whole list again over Wi-Fi. */
export async function startWifiTransferFromPrompt(host: WifiTransferHost): Promise<void> {
  if (host.isStartingWifiTransfer) return;
  if (host.pendingWifiTransferSn === undefined) {
    UserNotice.toast(NO_CURRENT_FILE_TEXT);
    return;
  }
  // Claimed before the first wait, so a second tap while Wi-Fi is asked about starts nothing.
  runInAction(() => (host.isStartingWifiTransfer = true));
  const store = host.store;
  const sdk = KxEasyBleSdk.instance;
  try {
    let wifiOn = true;
    try {
      wifiOn = await sdk.isWifiEnabled();
    } catch (error) {
      LoggerUtils.w(`${TAG} isWifiEnabled: `, error);
    }
    if (!wifiOn) {
      UserNotice.toast(WIFI_OFF_TEXT);
      return;
    }
    try {
      await sdk.stopDownload();
      await new Promise<void>((resolve) => setTimeout(resolve, WIFI_START_PAUSE_MS));
      store.handBatchToWifi();
      const sns = store.connectDeviceFileList.map((f) => {
        const sn = parseSerialNumber(f.sn);
        if (sn === undefined) throw new Error(`not a serial number: ${f.sn}`);
        return sn;
      });
      if (!(await store.downloadFileSet(sns, true))) throw new Error('downloadFileSet returned false');
    } catch (error) {
      LoggerUtils.e(`${TAG} startWifiTransferFromPrompt: `, error);
      store.showWifiTransferModal(false);
      UserNotice.toast(SWITCH_FAILED_PREFIX + errorText(error));
    }
  } finally {
    runInAction(() => (host.isStartingWifiTransfer = false));
  }
}
