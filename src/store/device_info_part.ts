import { action, makeObservable, observable } from 'mobx';
import { lookupText } from '../intl/lookup';
import type { Container } from '../kit/container';
import { DeviceInfoModel } from '../model/device_model';
import { KxEasyBleSdk, type MessageArguments } from '../sdk/kx_easy_ble_sdk';
import { DeviceService } from '../service/device_service';
import { loadOtaService } from '../service/ota_loader';
import { UmengService } from '../service/umeng_service';
import { LoadingOverlay } from '../utils/loading_overlay';
import { LoggerUtils } from '../utils/logger_utils';
import { describeForLog } from '../utils/redact';
import { UserNotice } from '../utils/user_notice';
import { HomeIndexPortKey, StoreNavigatorKey, StoreUiKey } from './ports';
import { optionalText } from './store_core';

export const BATTERY_ICON_DEFAULT = 'assets/images_v3/battery60.png';

/** The battery icon for a percentage: five steps up to 100, the middle one above it. */
export function batteryIconFor(percent: number): string {
  const step =
    percent <= 20
      ? 20
      : percent <= 40
        ? 40
        : percent <= 60
          ? 60
          : percent <= 80
            ? 80
            : percent <= 100
              ? 100
              : 60;
  return `assets/images_v3/battery${step}.png`;
}

/** To the nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** What the device-info part asks of the link and the account. */
export interface DeviceInfoLinks {
  readonly target: Container;
  /** The connected recorder's record; empty without one. */
  connectedDevice(): DeviceInfoModel;
  _updateConnectedDevice(values: Partial<DeviceInfoModel>): void;
  _updateDeviceRecords(uuid: string, values: Partial<DeviceInfoModel>): void;
  _finishBatteryProbeIfPending(alive: boolean): void;
  getDeviceList(): Promise<void>;
  /** Forgets, for the signed-in user, which recorder was connected last. */
  forgetLastConnected(): Promise<void>;
}

/**
 * What the store keeps of the connected recorder: its battery, storage and firmware version (and the update
 * it may offer), its name, and its removal.
 */
export class DeviceInfoPart {
  batteryIconPath = BATTERY_ICON_DEFAULT;
  batteryPercentText = '--';

  constructor(private readonly links: DeviceInfoLinks) {
    makeObservable<DeviceInfoPart>(this, {
      batteryIconPath: observable,
      batteryPercentText: observable,
      updateBattery: action,
      updateBatteryUrl: action,
      updateDeviceVersion: action,
      syncUpdateDeviceName: action,
      resetBatteryIcon: action,
    });
  }

  private get connectedDevice(): DeviceInfoModel {
    return this.links.connectedDevice();
  }

  /** The icon as before any recorder; the percentage text stays. */
  resetBatteryIcon(): void {
    this.batteryIconPath = BATTERY_ICON_DEFAULT;
  }

  /** "didUpdateBattery"; it also answers a pending liveness probe. */
  updateBattery(args: MessageArguments): void {
    if (!args || args.caseBattery === undefined) return;
    this.links._updateConnectedDevice({ caseBattery: String(args.caseBattery) });
    const uuid = this.connectedDevice.macAddress;
    if (!uuid) return;
    DeviceService.updateDeviceInfo(uuid, { caseBattery: this.connectedDevice.caseBattery }).catch(
      (error: unknown) => LoggerUtils.w('[NorvoStore] 上报电量失败', error),
    );
    this.updateBatteryUrl();
    this.links.target.tryFind(HomeIndexPortKey)?.updateDeviceParameters();
    this.links._finishBatteryProbeIfPending(true);
  }

  /** The icon and percentage text from the connected recorder's battery. */
  updateBatteryUrl(): void {
    const text = this.connectedDevice.caseBattery?.trim() ?? '';
    const percent = /^[+-]?\d+$/.test(text) ? Number(text) : 0;
    this.batteryIconPath = batteryIconFor(percent);
    this.batteryPercentText = String(percent);
  }

  /** "deviceStorage": whole kilobytes, sent to the server, then kept in the connected record. */
  async updateDeviceStorage(args: MessageArguments): Promise<void> {
    if (!args || args.totalSpace === undefined || args.freeSpace === undefined) return;
    const total = roundHalfAway(Number(args.totalSpace));
    const free = roundHalfAway(Number(args.freeSpace));
    if (!Number.isFinite(total) || !Number.isFinite(free)) {
      LoggerUtils.w(`[NorvoStore] 存储信息无效: ${describeForLog(args)}`);
      return;
    }
    const uuid = this.connectedDevice.macAddress;
    if (!uuid) return;
    const storageCapacity = String(total);
    const usedSpace = String(total - free);
    try {
      const ok = await DeviceService.updateDeviceInfo(uuid, { storageCapacity, usedSpace });
      LoggerUtils.d(`[NorvoStore] 上报存储信息: ${ok}`);
    } catch (error) {
      LoggerUtils.w('[NorvoStore] 上报存储信息失败', error);
    }
    if (this.connectedDevice.macAddress !== uuid) return;
    this.links._updateConnectedDevice({ storageCapacity, usedSpace });
  }

  /** "deviceVersion": kept, sent to the server, checked for an update and reported to analytics. */
  updateDeviceVersion(args: MessageArguments): void {
    if (!args) return;
    const version = optionalText(args.softwareVersion);
    this.links._updateConnectedDevice({ version });
    const uuid = this.connectedDevice.macAddress;
    if (!uuid) return;
    DeviceService.updateDeviceInfo(uuid, { version }).catch((error: unknown) =>
      LoggerUtils.w('[NorvoStore] 上报固件版本失败', error),
    );
    if (!version) return;
    loadOtaService()
      .then(({ OtaService }) => OtaService.instance.checkUpdateSilently(version))
      .catch((error: unknown) => LoggerUtils.w('[NorvoStore] 静默检查固件失败', error));
    UmengService.reportFirmwareVersion(version, uuid, this.connectedDevice.deviceName).catch(
      (error: unknown) => LoggerUtils.w('[NorvoStore] 上报固件版本事件失败', error),
    );
  }

  /** Closes the sheet; opens the connected recorder's page for a firmware update, or says there is none. */
  openManageDevice(): void {
    this.links.target.tryFind(StoreNavigatorKey)?.back();
    if (this.connectedDevice.macAddress) {
      this.links.target.tryFind(StoreUiKey)?.toManageDevice(this.connectedDevice, true);
    } else {
      UserNotice.toast('deviceNotConnected', { duration: 2 });
    }
  }

  /** A new name, without nickname, for the connected record and every bound record of that address. */
  syncUpdateDeviceName(uuid: string, name: string): void {
    this.links._updateDeviceRecords(uuid, { deviceName: name, nickname: undefined });
  }

  /** After the user confirms: unbinds on the server, forgets and disconnects the recorder, reloads the list. */
  async removeDevice(device: DeviceInfoModel): Promise<void> {
    const uuid = device.macAddress;
    if (!uuid) {
      UserNotice.toast('fistConnectDevice');
      return;
    }
    const ui = this.links.target.tryFind(StoreUiKey);
    if (!ui) {
      LoggerUtils.w('[NorvoStore] 没有可用的确认框，无法移除设备');
      return;
    }
    let confirmed = false;
    await ui.showDeleteDialog(lookupText('RemoveDeviceTip1'), lookupText('RemoveDeviceTitle'), () => {
      confirmed = true;
    });
    if (confirmed) await this.removeConfirmed(uuid);
  }

  private async removeConfirmed(uuid: string): Promise<void> {
    LoadingOverlay.show(`${lookupText('Removing')}...`);
    try {
      try {
        if (!(await DeviceService.unBindDevice(uuid))) LoggerUtils.w(`[NorvoStore] 服务端解绑失败: ${uuid}`);
      } catch (error) {
        LoggerUtils.e('[NorvoStore] 解绑请求失败', error);
      }
      try {
        await this.links.forgetLastConnected();
      } catch (error) {
        LoggerUtils.e('[NorvoStore] 清除最近连接设备失败', error);
      }
      try {
        await KxEasyBleSdk.instance.startDisconnect(uuid);
      } catch (error) {
        LoggerUtils.e('[NorvoStore] 断开设备失败', error);
      }
      await this.links.getDeviceList();
    } catch (error) {
      LoggerUtils.e('[NorvoStore] 移除设备失败', error);
      throw error;
    } finally {
      LoadingOverlay.dismiss();
    }
  }
}
