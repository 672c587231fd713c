export { ConnectDeviceFilesModel } from './connect_device_files_model';
export { DeviceInfoModel } from './device_info_model';
