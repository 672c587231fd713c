export * from './app_update_model';
export * from './android_download_task';
