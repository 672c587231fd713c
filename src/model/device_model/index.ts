export { ConnectDeviceFilesModel } from './connect_device_files_model';
export { DeviceInfoModel } from './device_info_model';
export { SearchBindDeviceModel } from './search_bind_device_model';
