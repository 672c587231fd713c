import { API_PATHS, pathFor } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import type { ResponseApiModel } from '../model/baseapi/response_api_model';
import type { ChangeFodlerIndexModel } from '../model/file_model/change_folder_index_model';
import { FolderInfo } from '../model/file_model/folder_info';
import { isJsonMap, type JsonMap } from '../model/file_model/json_fields';
import { LoggerUtils } from '../utils/logger_utils';
import { UserNotice } from '../utils/user_notice';

/** The folder requests, and the deletion request shared with recordings. */
export class FolderService {
  /**
   * The user's folders on the server; nothing without a code-200 reply with data (an error reply is no list,
   * whatever data it carries). An element that is no folder throws.
   */
  static async folderList(userId: string): Promise<FolderInfo[] | undefined> {
    const reply = await HttpHelper.get(API_PATHS.folderList.path, {
      customerId: userId,
      folderId: null,
      nickname: null,
      color: null,
    });
    if (reply?.code !== 200 || reply.data === undefined || reply.data === null) return undefined;
    if (!Array.isArray(reply.data)) throw new TypeError('folderList: data is not a list');
    return (reply.data as unknown[]).map((item, i) => {
      if (!isJsonMap(item)) throw new TypeError(`folderList: element ${i} is not an object`);
      return FolderInfo.fromJson(item);
    });
  }

  static createFolder(
    color: string | null | undefined,
    folderId: string | null | undefined,
    folderName: string,
  ): Promise<ResponseApiModel | undefined> {
    const body: JsonMap = { folderName };
    if (color !== undefined && color !== null) body.color = color;
    if (folderId) body.id = folderId;
    return HttpHelper.post(API_PATHS.folderAdd.path, body);
  }

  static async editFolder(
    color: string | null | undefined,
    folderId: string,
    folderName: string | null | undefined,
  ): Promise<ResponseApiModel | undefined> {
    return HttpHelper.put(
      pathFor(API_PATHS.folderEdit, { folderId }),
      { folderName: folderName ?? null, color: color ?? null },
      { id: folderId },
    );
  }

  /** Deletes recordings and folders; each list goes as one comma-joined query value. */
  static deleteFile(
    fileIds: readonly string[],
    folderIds: readonly string[],
  ): Promise<ResponseApiModel | undefined> {
    return HttpHelper.delete(API_PATHS.fileDelete.path, {
      fileIds: fileIds.join(','),
      folderIds: folderIds.join(','),
    });
  }

  /** The new folder order; a refusal or failure shows its text and gives false. */
  static async editFolderIndex(list: readonly ChangeFodlerIndexModel[]): Promise<boolean> {
    try {
      const reply = await HttpHelper.put(API_PATHS.folderBatchUpdateSort.path, {
        folderSortList: list.map((entry) => ({ sort: entry.sort, folderId: entry.folderId ?? null })),
      });
      if (reply?.code === 200) {
        if (typeof reply.data !== 'boolean') throw new TypeError('editFolderIndex: data is not a bool');
        return reply.data;
      }
      UserNotice.toast(reply?.msg ?? '');
    } catch (error) {
      LoggerUtils.e('[FolderService] editFolderIndex error', error);
      UserNotice.toast(String(error instanceof Error ? error.message : error));
    }
    return false;
  }
}
