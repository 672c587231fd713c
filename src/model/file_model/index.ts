export { ChangeFodlerIndexModel } from './change_folder_index_model';
export { FileInfoModel } from './file_info_model';
export { FolderInfo } from './folder_info';
export type { JsonMap } from './json_fields';
export { RecordMarkResult } from './record_mark_result';
export { UploadFileModel } from './upload_file_model';
export { ActivityModel } from './activity_model';
export { ShareModel } from './share_model';
export * from './recording_identity';
