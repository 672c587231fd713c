import { API_PATHS } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import type { ResponseApiModel } from '../model/baseapi/response_api_model';
import type { PushType } from '../enums/channel';

export const PUSH_INIT_PATH = API_PATHS.pushInit.path;

/** The recording library's requests to the cloud service, and a few account-side ones kept with them. */
export class FileService {
  /** Hands the phone's push registration id and push type to the server. */
  static initPushData(pushToken: string, pushType: PushType): Promise<ResponseApiModel | undefined> {
    return HttpHelper.post(PUSH_INIT_PATH, { pushType, pushToken, reserved: '' });
  }
}
