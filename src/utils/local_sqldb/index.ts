export { SqlDBHelper } from './sql_db_helper';
export { ArgumentError, NOT_INITIALISED } from './sql_utils';
export { DB_FILE_NAME, DB_VERSION } from './schema';
export { UploadStatus } from './upload_queue_table';
export type {
  GuardedServerUpdate,
  VoiceLocalValues,
  VoiceRecordValues,
  VoiceRowExpectation,
} from './voice_table';
export type { FolderValues } from './folder_table';
export type {
  OutlineFields,
  OutlineValues,
  SummaryFields,
  SummaryValues,
  TransFields,
} from './ai_cache_tables';
