import { registerReset } from '../../../kit/test_resets';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { PermissionService } from '../../../service/permission_service';
import { BluetoothUtils } from '../../../utils/bluetooth_utils';
import { DeviceUtils } from '../../../utils/device_utils';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';

const TAG = '[AddDevice]';

/** Process-wide: a second entry while the permission steps of one run are under way does nothing. */
let handlingAddDevice = false;
registerReset(() => {
  handlingAddDevice = false;
});

export const checkBlueToothPermission = (): Promise<boolean> =>
  PermissionService.instance.checkBluetoothPermission();
export const requestBlueToothPermission = (): Promise<boolean> =>
  PermissionService.instance.requestBluetoothPermissions();
export const checkBlueToothOpen = (): Promise<boolean> => BluetoothUtils.instance.isBluetoothEnabled();

const openFirstScan = () => NavigationUtils.toBootstrapOperation();

/** Where the follow-up of the system's answer is handled; it runs on its own, after the entry has returned. */
function whenAnswered(answer: Promise<boolean>, onRefused: string): void {
  answer
    .then((on) => {
      if (on) openFirstScan();
      else UserNotice.toast(onRefused);
    })
    .catch((error: unknown) => LoggerUtils.e(`${TAG} system request failed`, error));
}

/** Bluetooth on, then (on Huawei phones and below Android 12) the location service, then the first scan. */
export async function handleBlueOnOff(): Promise<void> {
  if (!(await checkBlueToothOpen())) {
    LoggerUtils.d('handleBlueOnOff 蓝牙未开启 HC');
    whenAnswered(BluetoothUtils.instance.enableBluetooth(), 'BluePermissionsOpenFail');
    return;
  }
  const sdk = await PermissionService.instance.getAndroidSdkVersion();
  let huawei = false;
  try {
    huawei = await DeviceUtils.instance.isHuaweiPhone();
  } catch (error) {
    LoggerUtils.w(`${TAG} phone maker not read`, error);
  }
  if (!huawei && sdk >= 31) {
    openFirstScan();
    return;
  }
  if (await BluetoothUtils.instance.isLocationEnabled()) {
    openFirstScan();
    return;
  }
  whenAnswered(BluetoothUtils.instance.requestLocationService(), 'addressOpenRequest');
}

/** The add-device entry: hides the tip, checks the permissions, then Bluetooth and location. */
export async function handleAddDevice(hideTip: () => void): Promise<void> {
  if (handlingAddDevice) return;
  handlingAddDevice = true;
  try {
    hideTip();
    if (await checkBlueToothPermission()) {
      await handleBlueOnOff();
    } else if (await requestBlueToothPermission()) {
      await handleBlueOnOff();
    } else {
      UserNotice.toast('blueNotOpen');
    }
  } finally {
    handlingAddDevice = false;
  }
}

/**
 * The recorder sheet's add row: only the Bluetooth permissions, then the first scan; a refusal offers the
 * settings page through `onRefused`.
 */
export async function addFromRecorderSheet(onRefused: () => void): Promise<void> {
  if ((await checkBlueToothPermission()) || (await requestBlueToothPermission())) {
    openFirstScan();
    return;
  }
  onRefused();
}
