import { API_PATHS } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import type { ResponseApiModel } from '../model/baseapi/response_api_model';
import { DeviceInfoModel, SearchBindDeviceModel } from '../model/device_model';
import { LoggerUtils } from '../utils/logger_utils';

/** The values a connected recorder reports, mirrored to the server; each one only when given. */
export interface DeviceInfoUpdate {
  version?: string;
  serialNumber?: string;
  authSN?: string;
  caseBattery?: string;
  storageCapacity?: string;
  usedSpace?: string;
}

const UPDATE_FIELDS = [
  'version',
  'serialNumber',
  'authSN',
  'caseBattery',
  'storageCapacity',
  'usedSpace',
] as const;

function isOk(reply: ResponseApiModel | undefined): boolean {
  return reply?.code === 200;
}

/** The data list of a code-200 reply read item by item; an empty list for anything else. */
function listOf<T>(reply: ResponseApiModel | undefined, read: (json: unknown) => T, what: string): T[] {
  if (!isOk(reply) || !Array.isArray(reply?.data)) return [];
  try {
    return reply.data.map(read);
  } catch (error) {
    LoggerUtils.e(`[DeviceService] ${what} 解析失败`, error);
    return [];
  }
}

/** The recorder binding requests; none of them throws. */
export class DeviceService {
  /** The signed-in user's recorders; empty unless the code is 200. */
  static async getDeviceList(): Promise<DeviceInfoModel[]> {
    return (await DeviceService.getDeviceListOrNothing()) ?? [];
  }

  /**
   * The same, but nothing (not an empty list) when the request failed, so a caller can keep what it had
   * instead of taking a failure for "no recorders".
   */
  static async getDeviceListOrNothing(): Promise<DeviceInfoModel[] | undefined> {
    const reply = await HttpHelper.get(API_PATHS.deviceMine.path);
    if (!isOk(reply) || !Array.isArray(reply?.data)) return undefined;
    return listOf(reply, DeviceInfoModel.fromJson, 'getDeviceList');
  }

  /** The bind state of each address. */
  static async getBindList(macAddresses: readonly string[]): Promise<SearchBindDeviceModel[]> {
    const reply = await HttpHelper.get(API_PATHS.deviceIsBound.path, {
      macAddressList: macAddresses.join(','),
    });
    return listOf(reply, SearchBindDeviceModel.fromJson, 'getBindList');
  }

  static async bindDevice(
    deviceName: string | undefined,
    macAddress: string | undefined,
    serialNumber: string | undefined,
    version: string | undefined,
  ): Promise<boolean> {
    const reply = await HttpHelper.post(API_PATHS.deviceBind.path, {
      macAddress: macAddress ?? null,
      version: version ?? null,
      serialNumber: serialNumber ?? null,
      deviceName: deviceName ?? null,
    });
    return isOk(reply);
  }

  static async unBindDevice(macAddress: string): Promise<boolean> {
    return isOk(await HttpHelper.get(API_PATHS.deviceUnbind.path, { macAddress }));
  }

  static async updateDeviceInfo(macAddress: string, values: DeviceInfoUpdate = {}): Promise<boolean> {
    const body: Record<string, string> = { macAddress };
    for (const field of UPDATE_FIELDS) {
      const value = values[field];
      if (value !== undefined) body[field] = value;
    }
    return isOk(await HttpHelper.put(API_PATHS.deviceUpdate.path, body));
  }

  static async editDeviceNameByUuid(deviceName: string, macAddress: string): Promise<boolean> {
    const reply = await HttpHelper.put(API_PATHS.deviceUpdate.path, {
      macAddress,
      deviceName,
      version: null,
      serialNumber: null,
    });
    return isOk(reply);
  }
}
