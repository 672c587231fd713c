import { container } from '../kit/container';
import { UploadFileModel } from '../model/file_model/upload_file_model';
import type { SqlRow } from '../platform/sqlite';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';
import { Library } from './library';

/**
 * A library of the signed-in user, started as start-up starts it, with no screen open: answers once its
 * start-up work has begun, as it has before any screen can open a recording.
 */
export async function startedLibrary(userId: string): Promise<Library> {
  const library = new Library(
    {
      userInfo: { id: userId },
      selectedFolder: { id: '-1' },
      location: '',
      connectedDevice: {},
      isUsingWifi: false,
      isWaitingNetworkRecovery: false,
    },
    container,
  );
  await library.start();
  return library;
}

/** A queued import of the audio at `path` (relative to the support directory), as the import leaves it. */
export async function queueUpload(userId: string, md5: string, path: string): Promise<SqlRow> {
  await SqlDBHelper.insertUploadQueue(
    new UploadFileModel({
      customerId: userId,
      teamId: `${userId}_1_${md5}`,
      path,
      pathType: 0,
      md5,
      saveFilename: md5,
      fileSize: 3000,
      bizDuration: 3,
      mode: 'IMPORT',
      scene: -1,
    }),
    undefined,
    undefined,
    undefined,
  );
  return (await SqlDBHelper.queryUploadQueueByMd5(userId, md5))[0]!;
}
