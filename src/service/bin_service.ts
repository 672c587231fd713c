import { API_PATHS } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import type { ResponseApiModel } from '../model/baseapi/response_api_model';
import { LoggerUtils } from '../utils/logger_utils';

/** The data as a bool when there is one; false for no reply, no data or a data of another kind. */
function dataFlag(reply: ResponseApiModel | undefined): boolean {
  return typeof reply?.data === 'boolean' ? reply.data : false;
}

/** The requests of the server-side recycle bin; the recycle-bin page decides what to show. */
export class BinService {
  /** Data: the recordings in the bin. */
  static async SelectList(): Promise<ResponseApiModel | undefined> {
    try {
      return await HttpHelper.get(API_PATHS.fileCategoryList.path, { category: 'BIN' });
    } catch (error) {
      LoggerUtils.e('[BinService] SelectList error', error);
      return undefined;
    }
  }

  static async recoverFile(fileIds: readonly string[]): Promise<ResponseApiModel | undefined> {
    try {
      return await HttpHelper.post(API_PATHS.fileRecover.path, { fileIds: [...fileIds] });
    } catch (error) {
      LoggerUtils.e('[BinService] recoverFile error', error);
      return undefined;
    }
  }

  static async deleteBinFile(fileIds: readonly string[]): Promise<boolean> {
    try {
      return dataFlag(await HttpHelper.post(API_PATHS.fileCleanBin.path, { fileIds: [...fileIds] }));
    } catch (error) {
      LoggerUtils.e('[BinService] deleteBinFile error', error);
      return false;
    }
  }

  static async cleanBinAll(): Promise<boolean> {
    try {
      return dataFlag(await HttpHelper.post(API_PATHS.fileCleanBinAll.path));
    } catch (error) {
      LoggerUtils.e('[BinService] cleanBinAll error', error);
      return false;
    }
  }
}
