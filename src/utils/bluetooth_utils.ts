import { BluetoothAdapter, type BluetoothAdapterState } from '../platform/bluetooth_adapter';
import { LocationService } from '../platform/location';
import { LoggerUtils } from './logger_utils';

/**
 * The phone's Bluetooth adapter and location service, as the scan prerequisites, the lifecycle rules and
 * the connecting pages need them. Nothing here fails: errors answer false.
 */
export class BluetoothUtils {
  private static singleton: BluetoothUtils | undefined;

  static get instance(): BluetoothUtils {
    BluetoothUtils.singleton ??= new BluetoothUtils();
    return BluetoothUtils.singleton;
  }

  private constructor() {}

  async isBluetoothEnabled(): Promise<boolean> {
    try {
      return (await BluetoothAdapter.getState()).state === 'on';
    } catch (error) {
      LoggerUtils.w('[BluetoothUtils] 读取蓝牙状态失败', error);
      return false;
    }
  }

  /** Asks the system to switch Bluetooth on and waits until it is; false when refused or failed. */
  async enableBluetooth(): Promise<boolean> {
    LoggerUtils.d('[BluetoothUtils] 请求开启蓝牙');
    let handle: { remove(): Promise<void> } | undefined;
    try {
      let settle: (on: boolean) => void = () => undefined;
      const reached = new Promise<boolean>((resolve) => (settle = resolve));
      const onState = (state: BluetoothAdapterState) => {
        if (state === 'on') settle(true);
        // Back to off (or gone) after the request: the attempt has ended without Bluetooth.
        else if (state === 'off' || state === 'unavailable' || state === 'unauthorized') settle(false);
      };
      handle = await BluetoothAdapter.addListener('stateChange', ({ state }) => onState(state));
      await BluetoothAdapter.requestEnable();
      const { state } = await BluetoothAdapter.getState();
      if (state === 'on') return true;
      return await reached;
    } catch (error) {
      LoggerUtils.w('[BluetoothUtils] 开启蓝牙失败', error);
      return false;
    } finally {
      await handle?.remove().catch(() => undefined);
    }
  }

  /** Asked twice when the first answer is no; false on any error. */
  async isLocationEnabled(): Promise<boolean> {
    try {
      if ((await LocationService.isEnabled()).enabled) return true;
      return (await LocationService.isEnabled()).enabled;
    } catch (error) {
      LoggerUtils.w('[BluetoothUtils] 读取定位状态失败', error);
      return false;
    }
  }

  /** True at once when location is on; otherwise asks the system; on an error opens the app's settings. */
  async requestLocationService(): Promise<boolean> {
    try {
      if ((await LocationService.isEnabled()).enabled) return true;
      if ((await LocationService.requestEnable()).enabled) return true;
      return await this.isLocationEnabled();
    } catch (error) {
      LoggerUtils.w('[BluetoothUtils] 请求定位服务失败', error);
      await LocationService.openAppSettings().catch(() => undefined);
      return false;
    }
  }
}
