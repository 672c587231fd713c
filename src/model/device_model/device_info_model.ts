/** The JSON keys of a recorder, in the order `toJson` writes them; all texts but `bindStatus`. */
const KEYS = [
  'id',
  'tenantId',
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'deviceName',
  'serialNumber',
  'authSN',
  'macAddress',
  'storageCapacity',
  'usedSpace',
  'version',
  'bindStatus',
  'owner',
  'caseBattery',
  'nickname',
] as const;

type Key = (typeof KEYS)[number];
type TextKey = Exclude<Key, 'bindStatus'>;

/**
 * A recorder as the server lists it, or as scanning and connection report it. For scanned and connected
 * records `macAddress` holds the Bluetooth identifier the SDK reports; an empty one means no recorder.
 */
export class DeviceInfoModel {
  id?: string;
  tenantId?: string;
  createBy?: string;
  createTime?: string;
  updateBy?: string;
  updateTime?: string;
  deviceName?: string;
  serialNumber?: string;
  authSN?: string;
  macAddress?: string;
  /** Kilobytes, as a decimal text. */
  storageCapacity?: string;
  usedSpace?: string;
  version?: string;
  /** 1 bound, 0 not bound. */
  bindStatus?: number;
  owner?: string;
  /** Percent, as a decimal text. */
  caseBattery?: string;
  nickname?: string;

  constructor(values: Partial<DeviceInfoModel> = {}) {
    Object.assign(this, values);
  }

  /** The search page's starting selection: an empty id and nothing else. */
  static genDefault(): DeviceInfoModel {
    return new DeviceInfoModel({ id: '' });
  }

  /** Reads the keys it knows; a key that is absent leaves its field unset. */
  static fromJson(json: unknown): DeviceInfoModel {
    const model = new DeviceInfoModel();
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return model;
    const map = json as Record<string, unknown>;
    for (const key of KEYS) {
      if (!(key in map)) continue;
      const value = map[key];
      if (key === 'bindStatus') {
        if (typeof value === 'number' && Number.isFinite(value)) model.bindStatus = Math.trunc(value);
        else if (typeof value === 'string' && /^-?\d+$/.test(value.trim()))
          model.bindStatus = Number(value.trim());
      } else if (value !== null && value !== undefined) {
        model[key as TextKey] = typeof value === 'string' ? value : String(value);
      }
    }
    return model;
  }

  /** Every key, absent values as null. */
  toJson(): Record<string, string | number | null> {
    return Object.fromEntries(KEYS.map((key) => [key, this[key] ?? null]));
  }
}
