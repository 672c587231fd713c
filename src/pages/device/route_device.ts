import { DeviceInfoModel } from '../../model/device_model/device_info_model';

/** The "selectDevice" route argument as a record: a model as given, a plain map read as JSON. */
export function routeDevice(value: unknown): DeviceInfoModel | undefined {
  if (value instanceof DeviceInfoModel) return value;
  if (typeof value === 'object' && value !== null) return DeviceInfoModel.fromJson(value);
  return undefined;
}
