/*
 * Disconnects, resets or unbinds the recorder a page was opened for. Disconnecting starts at once;
 * resetting and unbinding first turn away a missing address or a running recording, then ask in a
 * dialog whose confirm callback starts the work. That work goes through the Bluetooth SDK, the
 * server and the local store in turn, and most failures are logged so that the next step still
 * runs. The loading indicator is taken down in a finally block on each path.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../kit/controller';
import { container } from '../../kit/container';
import { lookupText } from '../../intl/lookup';
import { currentLocale } from '../../intl/translation_store';
import { DeviceInfoModel } from '../../model/device_model/device_info_model';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { KxEasyBleSdk } from '../../sdk/kx_easy_ble_sdk';
import { DeviceService } from '../../service/device_service';
import { NorvoStore } from '../../store/norvo_store';
import { StoreUiKey } from '../../store/ports';
import { LocalDataBase, UserBoxKeys } from '../../utils/local_database';
import { LoggerUtils } from '../../utils/logger_utils';
import { devicePagesUi, type DevicePagesUi } from './device_pages_ui';
import { ManageDeviceController } from './manage_device_controller';

export const FACTORY_NAME = 'Parel Note';
/**
 * The pause between the reset and the renaming, in milliseconds.
 */
export const NAME_AFTER_RESET_MS = 800;

/** Where the unbind ends: the home screen, with the routes above it gone. */
export interface UnbindNavigation {
  backToHomeIndex(): void;
}

/**
 * The UI is looked up when the unbind ends, not when the module loads, so one registered later is
 * still found; without one the routes are replaced directly.
 */
const defaultNavigation: UnbindNavigation = {
  backToHomeIndex: () => {
    const ui = container.tryFind(StoreUiKey);
    if (ui) ui.backToHomeIndex();
    else NavigationUtils.replaceHomeIndex();
  },
};

/** Disconnect, factory reset or unbind of one recorder. */
export class UnbindDeviceController extends Controller {
  selectedDevice: DeviceInfoModel;

  constructor(
    device: DeviceInfoModel | undefined,
    private readonly ui: DevicePagesUi = devicePagesUi(),
    private readonly store: NorvoStore = container.find(NorvoStore),
    private readonly navigation: UnbindNavigation = defaultNavigation,
  ) {
    super();
    // A missing device becomes an empty model with no address, so each action ends in the
    // "fistConnectDevice" toast instead of failing on undefined.
    this.selectedDevice = device ?? new DeviceInfoModel();
    makeObservable(this, { selectedDevice: observable });
  }

  /**
   * Turns an empty address into undefined, so callers have one case to check.
   */
  private get mac(): string | undefined {
    return this.selectedDevice.macAddress || undefined;
  }

  /**
   * The store's recording flags concern the connected recorder, so they count here if that is the
   * selected one. Addresses are compared in upper case: "ab:01" matches "AB:01". The check for a
   * non-empty address keeps two missing ones from counting as equal.
   */
  private get isRecording(): boolean {
    const recording = this.store.deviceRecordStatus === 1 || this.store.isRecording;
    const connected = (this.store.connectedDevice.macAddress ?? '').toUpperCase();
    return recording && !!connected && connected === (this.mac ?? '').toUpperCase();
  }

  /** The recording tip, in Chinese for any Chinese UI language. */
  private showRecordingTip(): void {
    const zh = currentLocale()?.languageCode === 'zh';
    const name = this.selectedDevice.deviceName || (zh ? '设备' : 'Device');
    const message =
      name + (zh ? ' 正在录音中，请停止录音后再试' : ' is recording, please stop recording and try again');
    this.ui.showTipDialog(message, () => this.ui.closeDialog(), zh ? '确定' : 'OK', zh ? '提示' : 'Tip');
  }

  async disconnectDevice(): Promise<void> {
    const mac = this.mac;
    if (!mac) return this.ui.toast('fistConnectDevice');
    this.ui.showLoading(`${lookupText('Disconnecting')}...`);
    // Set before the link is cut, so the store does not reconnect the recorder the user has just
    // let go.
    this.store.setAutoConnectSuppressed(true);
    try {
      await KxEasyBleSdk.instance.startDisconnect(mac);
      this.ui.back();
    } catch (error) {
      LoggerUtils.e('[UnbindDevice] 断开连接失败', error);
      // Passed on to the caller after logging; the page then stays open, while the finally block
      // still clears the file lists.
      throw error;
    } finally {
      this.ui.dismissLoading();
      this.store.clearRecorderFileLists();
    }
  }

  formatDeviceStorage(): Promise<void> {
    const mac = this.mac;
    if (!mac) {
      this.ui.toast('fistConnectDevice');
      return Promise.resolve();
    }
    if (this.isRecording) {
      this.showRecordingTip();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.ui.showTipDialog(
        'RestoreAllSettingsDesc',
        () => {
          this.ui.closeDialog();
          // restoreConfirmed handles its own errors, so the outer promise resolves whether the
          // reset worked or not.
          void this.restoreConfirmed(mac).finally(resolve);
        },
        'confirm',
        'RestoreAllSettings',
        'cancel',
      );
    });
  }

  private async restoreConfirmed(mac: string): Promise<void> {
    this.ui.showLoading(`${lookupText('Formatting')}...`);
    try {
      await KxEasyBleSdk.instance.factoryMode();
      // A failed rename on the recorder or the server is caught inside this step, so the reset
      // still counts as a success; a failing factoryMode skips it and ends in the failure toast.
      await this.syncDeviceNameAfterFactoryReset(mac);
      this.ui.toast('RestoreAllSettingsSuccess');
    } catch (error) {
      LoggerUtils.e('[UnbindDevice] 还原所有设置失败', error);
      this.ui.toast('RestoreAllSettingsFailed');
    } finally {
      this.ui.dismissLoading();
    }
  }

  private async syncDeviceNameAfterFactoryReset(mac: string): Promise<void> {
    await new Promise<void>((resolve) => this.setTimer(resolve, NAME_AFTER_RESET_MS));
    try {
      await KxEasyBleSdk.instance.setName(FACTORY_NAME);
    } catch (error) {
      LoggerUtils.w('[UnbindDevice] 写入出厂设备名失败', error);
    }
    try {
      await DeviceService.editDeviceNameByUuid(FACTORY_NAME, mac);
    } catch (error) {
      LoggerUtils.w('[UnbindDevice] 同步出厂设备名到服务端失败', error);
    }
    // Reached even when both writes failed, so the app shows the factory name in any case.
    this.applyDeviceNameLocally(mac);
  }

  private applyDeviceNameLocally(mac: string): void {
    // One action for both changes, so observers do not see the page and the store with different
    // names. The old nickname is dropped as well, since it belonged to the name before the reset.
    runInAction(() => {
      this.selectedDevice = new DeviceInfoModel({
        ...this.selectedDevice,
        deviceName: FACTORY_NAME,
        nickname: undefined,
      });
      this.store.syncUpdateDeviceName(mac, FACTORY_NAME);
    });
    // The details page may not be open, in which case there is nothing to tell.
    container.tryFind(ManageDeviceController)?.applyName(FACTORY_NAME);
  }

  unbindDevice(): Promise<void> {
    const mac = this.mac;
    if (!mac) {
      this.ui.toast('fistConnectDevice');
      return Promise.resolve();
    }
    if (this.isRecording) {
      this.showRecordingTip();
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      this.ui.showTipDialog(
        'UnbindAndClearDataDesc',
        () => {
          this.ui.closeDialog();
          // Unlike the reset, a rejection is handed on: the last step of the unbind can throw.
          this.unbindConfirmed(mac).then(resolve, reject);
        },
        'confirm',
        'UnbindAndClearData',
        'cancel',
      );
    });
  }

  private async unbindConfirmed(mac: string): Promise<void> {
    LoggerUtils.i(`[UnbindDevice] 开始解绑流程, 设备: ${this.selectedDevice.deviceName || '未知'}(${mac})`);
    this.ui.showLoading(`${lookupText('Unbinding')}...`);
    const sdk = KxEasyBleSdk.instance;
    try {
      // The steps have separate try blocks so that one failure does not stop the rest. The SDK
      // unbind comes first because it needs the link that startDisconnect cuts further down. If
      // the server answers false, the user sees "editFail", yet the stored entry is still deleted
      // and the list reloaded.
      try {
        await sdk.unboundDevice();
        LoggerUtils.i('[UnbindDevice] SDK解绑成功');
      } catch (error) {
        LoggerUtils.w('[UnbindDevice] SDK解绑失败', error);
      }
      try {
        if (await DeviceService.unBindDevice(mac)) {
          LoggerUtils.i('[UnbindDevice] 后端API解绑成功');
        } else {
          // The account would keep a recorder the user believes is free: say so.
          LoggerUtils.w('[UnbindDevice] 后端API解绑返回false');
          this.ui.toast('editFail');
        }
      } catch (error) {
        LoggerUtils.w('[UnbindDevice] 后端API解绑失败', error);
      }
      try {
        // Deletes this user's remembered recorder; entries of other users are stored under their
        // own ids.
        await LocalDataBase.instance.userBox?.delete(UserBoxKeys.didConnect(this.store.userInfo.id));
      } catch (error) {
        LoggerUtils.w('[UnbindDevice] 清除本地缓存失败', error);
      }
      try {
        await sdk.startDisconnect(mac);
      } catch (error) {
        LoggerUtils.w('[UnbindDevice] 断开蓝牙连接失败', error);
      }
      try {
        LoggerUtils.i('[UnbindDevice] 解绑流程完成');
        // Reloaded before going home. If this throws, the home step is skipped and the error
        // reaches the caller of unbindDevice.
        await this.store.getDeviceList();
        this.navigation.backToHomeIndex();
      } catch (error) {
        LoggerUtils.e('[UnbindDevice] 解绑流程异常', error);
        throw error;
      }
    } finally {
      this.ui.dismissLoading();
    }
  }
}
