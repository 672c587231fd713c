/** What the app needs to know about the phone. */
export interface PhoneInfo {
  brand: string;
  manufacturer: string;
  model: string;
  /** The phone's own name as Android reports it (Settings → About). */
  deviceName: string;
  /** Android release text, such as "13" or "8.1.0"; empty when unknown. */
  release: string;
  sdkInt: number;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfoPlugin {
  getPhoneInfo(): Promise<PhoneInfo>;
  getPackageInfo(): Promise<PackageInfo>;
}

/** Test and developer controls of the simulator. */
export interface DeviceInfoSimulatorControls {
  configure(values: { phone?: Partial<PhoneInfo>; package?: Partial<PackageInfo>; failing?: boolean }): void;
  reset(): void;
}
