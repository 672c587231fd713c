/*
 * Answers phone and package queries from values held in memory, which start as copies of the
 * defaults. One shared instance serves the app and the tests, and the reset registered at the end
 * puts it back to those defaults.
 */
import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import type { DeviceInfoPlugin, DeviceInfoSimulatorControls, PackageInfo, PhoneInfo } from './definitions';

const defaultPhone: PhoneInfo = {
  brand: 'google',
  manufacturer: 'Google',
  model: 'Pixel 8',
  deviceName: 'Pixel 8',
  release: '14',
  sdkInt: 34,
};

const defaultPackage: PackageInfo = {
  appName: 'Parel',
  packageName: 'com.norvo.parel',
  version: '1.0.0',
  buildNumber: '100',
};

/** A phone that answers what tests and the developer tell it to. */
export class DeviceInfoWeb extends SimulatorPlugin implements DeviceInfoPlugin, DeviceInfoSimulatorControls {
  private phone = { ...defaultPhone };
  private pkg = { ...defaultPackage };
  private failing = false;

  /**
   * Merges onto the current values, so calls add up: passing phone { sdkInt: 30 } keeps the model
   * 'Pixel 8'. An omitted failing leaves the switch as it was, while false turns it off.
   */
  configure(values: { phone?: Partial<PhoneInfo>; package?: Partial<PackageInfo>; failing?: boolean }): void {
    this.phone = { ...this.phone, ...values.phone };
    this.pkg = { ...this.pkg, ...values.package };
    if (values.failing !== undefined) this.failing = values.failing;
  }

  reset(): void {
    this.phone = { ...defaultPhone };
    this.pkg = { ...defaultPackage };
    this.failing = false;
  }

  async getPhoneInfo(): Promise<PhoneInfo> {
    if (this.failing) throw this.unavailable('device information unavailable');
    // A copy, so a caller changing the answer does not change the simulator.
    return { ...this.phone };
  }

  async getPackageInfo(): Promise<PackageInfo> {
    if (this.failing) throw this.unavailable('package information unavailable');
    return { ...this.pkg };
  }
}

export const deviceInfoSimulator = new DeviceInfoWeb();
registerReset(() => deviceInfoSimulator.reset());
