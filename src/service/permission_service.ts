import { lookupText } from '../intl/lookup';
import { InjectionKey, container } from '../kit/container';
import { DeviceInfo } from '../platform/device_info';
import {
  RuntimePermissions,
  type PermissionName,
  type PermissionStatus,
  type PermissionStatuses,
} from '../platform/runtime_permissions';
import { GlobalBoxKeys, LocalDataBase } from '../utils/local_database';
import { LoggerUtils } from '../utils/logger_utils';
import { registerReset } from '../kit/test_resets';

/** The application's permissions, in their order; each stands for the platform permission of its name. */
export const PermissionEnum = {
  camera: 'camera',
  microphone: 'microphone',
  storage: 'storage',
  location: 'location',
  locationWhenInUse: 'locationWhenInUse',
  locationAlways: 'locationAlways',
  photos: 'photos',
  contacts: 'contacts',
  sms: 'sms',
  notification: 'notification',
  bluetooth: 'bluetooth',
  bluetoothScan: 'bluetoothScan',
  bluetoothAdvertise: 'bluetoothAdvertise',
  bluetoothConnect: 'bluetoothConnect',
} as const satisfies Record<PermissionName, PermissionName>;

export type PermissionEnum = PermissionName;

const LABEL_KEYS: Record<PermissionEnum, string> = {
  camera: 'camera',
  microphone: 'microphone',
  storage: 'storage',
  location: 'location',
  locationWhenInUse: 'locationWhenInUse',
  locationAlways: 'locationAlways',
  photos: 'gallery',
  contacts: 'contacts',
  sms: 'sms',
  notification: 'notification',
  bluetooth: 'bluetooth',
  bluetoothScan: 'bluetoothScan',
  bluetoothAdvertise: 'bluetoothAdvertise',
  bluetoothConnect: 'bluetoothConnect',
};

/** A permission's label in the current UI language. */
export function permissionLabel(permission: PermissionEnum): string {
  return lookupText(LABEL_KEYS[permission]);
}

/** One tip dialog of the UI kit; all texts are catalogue keys. */
export interface PermissionTip {
  title: string;
  message: string;
  messageParams?: Readonly<Record<string, string>>;
  confirmText: string;
  cancelText: string;
  /** Runs on confirm; the dialog stays open unless it calls `close`. */
  onConfirm: (close: () => void) => void;
}

/**
 * The UI kit's tip dialog as this service needs it: it completes once the dialog has closed, with true when
 * `close` of the confirm action closed it and false for any other way (cancel, a tap outside, back).
 */
export interface PermissionDialogs {
  showTip(tip: PermissionTip): Promise<boolean>;
}

/** Registered by the UI kit when the root view mounts. */
export const PermissionDialogsKey = new InjectionKey<PermissionDialogs>('PermissionDialogs');

/** The API level used when the phone's cannot be read. */
const FALLBACK_SDK_VERSION = 33;

function dialogs(): PermissionDialogs | undefined {
  return container.tryFind(PermissionDialogsKey);
}

/** Shows a tip without waiting for it; a dialog that cannot show is logged. */
function showWithoutWaiting(tip: PermissionTip): void {
  const port = dialogs();
  if (!port) {
    LoggerUtils.w(`[PermissionService] 无法显示权限弹窗: ${tip.message}`);
    return;
  }
  port.showTip(tip).catch((error: unknown) => LoggerUtils.e('[PermissionService] 显示权限弹窗失败', error));
}

let single: PermissionService | undefined;

/** Runtime permissions: the explanation before the system prompt, the answers, the way to the settings page. */
export class PermissionService {
  androidSdkVersion: number | undefined;

  static get instance(): PermissionService {
    single ??= new PermissionService();
    return single;
  }

  /** For tests: the next `instance` reads the API level afresh. */
  static resetForTests(): void {
    single = undefined;
  }

  async getAndroidSdkVersion(): Promise<number> {
    if (this.androidSdkVersion !== undefined) return this.androidSdkVersion;
    try {
      const { sdkInt } = await DeviceInfo.getPhoneInfo();
      this.androidSdkVersion = sdkInt;
      LoggerUtils.d(`Android SDK版本: ${sdkInt}`);
    } catch (error) {
      LoggerUtils.e('获取Android版本失败', error);
      this.androidSdkVersion = FALLBACK_SDK_VERSION;
    }
    return this.androidSdkVersion;
  }

  async getBluetoothPermissions(): Promise<PermissionEnum[]> {
    if ((await this.getAndroidSdkVersion()) < 31) {
      LoggerUtils.d('Android 11-，使用传统蓝牙权限模型');
      return [PermissionEnum.bluetooth, PermissionEnum.location];
    }
    LoggerUtils.d('Android 12+，使用新蓝牙权限模型');
    return [PermissionEnum.bluetoothScan, PermissionEnum.bluetoothConnect, PermissionEnum.location];
  }

  /** Every Bluetooth permission granted now; asks nothing. */
  async checkBluetoothPermission(): Promise<boolean> {
    const statuses = await this.checkPermissions(await this.getBluetoothPermissions());
    return Object.values(statuses).every((granted) => granted);
  }

  /** The explanation (until it has been accepted once), then one system prompt for the whole set. */
  async requestBluetoothPermissions(): Promise<boolean> {
    const box = LocalDataBase.instance.globalBox;
    if (box?.get(GlobalBoxKeys.hasShownBluetoothPermissionHint) !== true) {
      if (!(await this.showPermissionRequestTip('bleBluetoothPermissionRequest'))) return false;
      await box?.put(GlobalBoxKeys.hasShownBluetoothPermissionHint, true);
    }
    const set = await this.getBluetoothPermissions();
    const result = await this.requestPermissions(set);
    if (set.includes(PermissionEnum.bluetooth)) {
      const bluetooth = result[PermissionEnum.bluetooth] === true;
      const location = result[PermissionEnum.location] === true;
      LoggerUtils.d(`蓝牙权限结果 - 基础蓝牙: ${bluetooth} 定位: ${location}`);
      return bluetooth && location;
    }
    const scan = result[PermissionEnum.bluetoothScan] === true;
    const connect = result[PermissionEnum.bluetoothConnect] === true;
    LoggerUtils.d(`蓝牙权限结果 - 扫描: ${scan}, 连接: ${connect}`);
    return scan && connect && result[PermissionEnum.location] === true;
  }

  /** One system prompt for the list; the permanently denied ones are named together in one dialog. */
  async requestPermissions(
    permissions: readonly PermissionEnum[],
  ): Promise<Partial<Record<PermissionEnum, boolean>>> {
    if (permissions.length === 0) return {};
    let statuses: PermissionStatuses;
    try {
      ({ statuses } = await RuntimePermissions.request({ permissions: [...permissions] }));
    } catch (error) {
      LoggerUtils.e('批量请求权限时发生错误', error);
      const answers: Partial<Record<PermissionEnum, boolean>> = {};
      for (const permission of permissions) answers[permission] = await this.requestPermission(permission);
      return answers;
    }
    const answers: Partial<Record<PermissionEnum, boolean>> = {};
    const deniedForGood: PermissionEnum[] = [];
    for (const permission of permissions) {
      const granted = statuses[permission] === 'granted';
      answers[permission] = granted;
      if (granted) LoggerUtils.d(`权限请求成功: ${permission}`);
      else if (statuses[permission] === 'permanentlyDenied' && !deniedForGood.includes(permission))
        deniedForGood.push(permission);
    }
    if (deniedForGood.length > 0) this.showDeniedDialog(deniedForGood, true);
    return answers;
  }

  async requestPermission(permission: PermissionEnum): Promise<boolean> {
    try {
      const status = await this.statusOf(permission);
      if (status === 'granted') {
        LoggerUtils.d(`权限已授予: ${permission}`);
        return true;
      }
      if (status === 'permanentlyDenied') {
        LoggerUtils.w(`权限已被永久拒绝: ${permission}`);
        this.showDeniedDialog([permission], false);
        return false;
      }
      if (status !== 'denied') return false;
      const { statuses } = await RuntimePermissions.request({ permissions: [permission] });
      const answer = statuses[permission];
      if (answer === 'granted') {
        LoggerUtils.d(`权限请求成功: ${permission}`);
        return true;
      }
      if (answer === 'permanentlyDenied') {
        LoggerUtils.w(`权限被永久拒绝: ${permission}`);
        this.showDeniedDialog([permission], false);
      } else {
        LoggerUtils.w(`权限请求被拒绝: ${permission}`);
      }
      return false;
    } catch (error) {
      LoggerUtils.e(`请求权限时发生错误: ${permission}`, error);
      return false;
    }
  }

  /** Status only, no prompt. */
  async checkPermissions(
    permissions: readonly PermissionEnum[],
  ): Promise<Partial<Record<PermissionEnum, boolean>>> {
    const answers: Partial<Record<PermissionEnum, boolean>> = {};
    for (const permission of permissions) answers[permission] = await this.checkPermission(permission);
    return answers;
  }

  async checkPermission(permission: PermissionEnum): Promise<boolean> {
    try {
      return (await this.statusOf(permission)) === 'granted';
    } catch (error) {
      LoggerUtils.e(`检查权限状态时发生错误: ${permission}`, error);
      return false;
    }
  }

  /** The explanation before a system prompt: true only for "Allow". */
  async showPermissionRequestTip(message?: string): Promise<boolean> {
    const port = dialogs();
    if (!port) {
      LoggerUtils.w('[PermissionService] 无法显示权限说明弹窗');
      return false;
    }
    try {
      return await port.showTip({
        title: 'permissionRequest',
        // No catalogue holds this key, so it shows as it is.
        message: message ?? 'needPermissionTip',
        confirmText: 'permissionAllow',
        cancelText: 'permissionDeny',
        onConfirm: (close) => close(),
      });
    } catch (error) {
      LoggerUtils.e('[PermissionService] 显示权限说明弹窗失败', error);
      return false;
    }
  }

  async openAppSettingsPermission(): Promise<boolean> {
    try {
      return (await RuntimePermissions.openAppSettings()).opened;
    } catch (error) {
      LoggerUtils.e('打开应用设置页面失败', error);
      return false;
    }
  }

  /** Raises the phone's local-network prompt, where it has one, by reading the Wi-Fi address. */
  async requestLocalNetworkPermission(): Promise<void> {
    try {
      await RuntimePermissions.getWifiIpAddress();
    } catch (error) {
      LoggerUtils.e('获取本地网络信息失败', error);
    }
  }

  /** The system photo picker needs no runtime permission. */
  async ensurePhotoPickerPermission(_reason: string): Promise<boolean> {
    return true;
  }

  private async statusOf(permission: PermissionEnum): Promise<PermissionStatus | undefined> {
    const { statuses } = await RuntimePermissions.checkStatus({ permissions: [permission] });
    return statuses[permission];
  }

  /**
   * The way to the settings page; it stays open while the user goes there and back. A batch request words
   * it for several permissions, however many were denied for good.
   */
  private showDeniedDialog(permissions: readonly PermissionEnum[], batch: boolean): void {
    const labels = permissions.map(permissionLabel);
    showWithoutWaiting({
      title: 'requestDenied',
      message: batch ? 'requestDeniedTip' : 'openSettingTip',
      messageParams: { permissionName: labels.join('、') },
      confirmText: 'Settings',
      cancelText: 'cancel',
      onConfirm: () => void this.openAppSettingsPermission(),
    });
  }
}

/** The microphone, before recording with the phone and before voice input. */
export class PermissionsHelper {
  static async requestMicrophonePermissions(): Promise<boolean> {
    const permission = PermissionEnum.microphone;
    try {
      const { statuses } = await RuntimePermissions.checkStatus({ permissions: [permission] });
      const status = statuses[permission];
      if (status === 'permanentlyDenied') {
        showWithoutWaiting({
          title: 'Permission',
          message: 'deniedTip',
          confirmText: 'Settings',
          cancelText: 'cancel',
          onConfirm: (close) => {
            close();
            void PermissionService.instance.openAppSettingsPermission();
          },
        });
        return false;
      }
      if (status === 'granted') return true;
      const answer = await RuntimePermissions.request({ permissions: [permission] });
      return answer.statuses[permission] === 'granted';
    } catch (error) {
      LoggerUtils.e(`请求权限时发生错误: ${permission}`, error);
      return false;
    }
  }
}
registerReset(() => PermissionService.resetForTests());
