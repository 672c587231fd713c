/** The platform runtime permissions the app asks for, by the app's own names. */
export type PermissionName =
  | 'camera'
  | 'microphone'
  | 'storage'
  | 'location'
  | 'locationWhenInUse'
  | 'locationAlways'
  | 'photos'
  | 'contacts'
  | 'sms'
  | 'notification'
  | 'bluetooth'
  | 'bluetoothScan'
  | 'bluetoothAdvertise'
  | 'bluetoothConnect';

/** What the platform reports for one permission. `denied` means it may still be asked for. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export type PermissionStatuses = Partial<Record<PermissionName, PermissionStatus>>;

export interface PermissionsOptions {
  permissions: PermissionName[];
}

export interface RuntimePermissionsPlugin {
  /** The status of each listed permission now; asks nothing. */
  checkStatus(options: PermissionsOptions): Promise<{ statuses: PermissionStatuses }>;
  /**
   * One system prompt for those of the listed permissions that may still be asked for; answers every
   * listed permission's status afterwards.
   */
  request(options: PermissionsOptions): Promise<{ statuses: PermissionStatuses }>;
  /** Opens the application's page in the system settings. */
  openAppSettings(): Promise<{ opened: boolean }>;
  /** The phone's Wi-Fi IP address; reading it raises the local-network prompt where the system has one. */
  getWifiIpAddress(): Promise<{ address: string | null }>;
}

export type RuntimePermissionsMethod = 'checkStatus' | 'request' | 'openAppSettings' | 'getWifiIpAddress';

/** Test and developer controls of the simulator. */
export interface RuntimePermissionsSimulatorControls {
  /** The status a permission has now (every permission starts `denied`: not yet asked). */
  setStatus(permission: PermissionName, status: PermissionStatus): void;
  /** How the user answers the system prompt for a permission (`granted` unless set). */
  setPromptAnswer(permission: PermissionName, answer: 'granted' | 'denied' | 'permanentlyDenied'): void;
  /** While set, the method rejects as the phone's facility would. */
  setFailing(method: RuntimePermissionsMethod, failing: boolean): void;
  setWifiIpAddress(address: string | null): void;
  /** Each system prompt shown so far, as the permissions it asked for together. */
  readonly prompts: PermissionName[][];
  /** How often the settings page was opened. */
  readonly settingsOpened: number;
  readonly wifiAddressReads: number;
  reset(): void;
}
