/** A recorder bound to an account, as the service keeps it (the JSON keys of the app's recorder record). */
export interface DeviceRecord {
  id: string;
  macAddress: string;
  deviceName?: string | null;
  serialNumber?: string | null;
  authSN?: string | null;
  version?: string | null;
  storageCapacity?: string | null;
  usedSpace?: string | null;
  caseBattery?: string | null;
  nickname?: string | null;
  owner?: string | null;
  bindStatus: number;
  createTime?: string | null;
}

/** One binding: the recorder, the account holding it and that account's phone as others are shown it. */
export interface Binding {
  userId: string;
  ownerPhone: string;
  device: DeviceRecord;
}

/** Recorder bindings by address (an address no binding names is free). */
export interface DeviceData {
  bindings: Binding[];
  nextId: number;
}

export const newDeviceData = (): DeviceData => ({
  bindings: [],
  nextId: 1,
});

export function buildDevice(overrides: Partial<DeviceRecord> = {}): DeviceRecord {
  return {
    id: 'd-1',
    macAddress: 'C4:7F:0E:21:9A:3B',
    deviceName: 'Parel Note 9A3B',
    bindStatus: 1,
    createTime: '2026-12-01 10:00:00',
    ...overrides,
  };
}

/** A binding of the recorder to a user (the phone is the owner's, masked as the service shows it). */
export function buildBinding(
  userId: string,
  device: Partial<DeviceRecord> = {},
  ownerPhone = '138****0000',
): Binding {
  return { userId, ownerPhone, device: buildDevice(device) };
}

/** Addresses are one recorder whatever their letter case. */
export function sameAddress(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

export function bindingOf(data: DeviceData, macAddress: string): Binding | undefined {
  return data.bindings.find((b) => sameAddress(b.device.macAddress, macAddress));
}
