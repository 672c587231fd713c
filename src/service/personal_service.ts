import { API_PATHS, pathFor } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import { BonusModel, isJsonObject, UserInfoModel, type SubmitReportModel } from '../model/personal_model';
import type { ResponseApiModel } from '../model/baseapi/response_api_model';

function dataObject(data: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(data)) throw new TypeError(`${what}: data is not an object`);
  return data;
}

/** The account requests of the signed-in user. */
/** Two attachments of one name would overwrite each other: the later one gets "_2" (then "_3") before its extension. */
function unusedName(map: Readonly<Record<string, string>>, name: string): string {
  if (!Object.hasOwn(map, name)) return name;
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 2; ; n += 1) {
    const candidate = `${stem}_${n}${extension}`;
    if (!Object.hasOwn(map, candidate)) return candidate;
  }
}

export class PersonalService {
  /** The current user; nothing unless the code is 200 with data. A record of the wrong shape throws. */
  static async getCurrentUserLoginInfo(): Promise<UserInfoModel | undefined> {
    const reply = await HttpHelper.get(API_PATHS.currentCustomer.path);
    if (reply?.code !== 200 || reply.data === undefined || reply.data === null) return undefined;
    return UserInfoModel.fromJson(dataObject(reply.data, 'current user'));
  }

  /** The monthly bonus; nothing unless the code is 200 with data. */
  static async getBonusInfo(): Promise<BonusModel | undefined> {
    const reply = await HttpHelper.get(API_PATHS.customerBonus.path);
    if (reply?.code !== 200 || reply.data === undefined || reply.data === null) return undefined;
    return BonusModel.fromJson(dataObject(reply.data, 'bonus'));
  }

  /**
   * Updates the customer record: callers pass a record with the id and what changes, every other key goes
   * as null. The id travels both in the path and as "customerId".
   */
  static editUserInfo(user: UserInfoModel, confirmPwd = ''): Promise<ResponseApiModel | undefined> {
    const v = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
    return HttpHelper.put(
      pathFor(API_PATHS.editCustomer, { id: user.id }),
      {
        authType: '',
        username: v(user.username),
        password: v(user.password),
        confirmPassword: confirmPwd,
        nickname: v(user.nickname),
        email: v(user.email),
        phone: v(user.phone),
        sex: v(user.sex),
        avatarUrl: v(user.avatarUrl),
        wxOpenid: v(user.wxOpenid),
        wxUnionid: v(user.wxUnionid),
      },
      { customerId: user.id },
    );
  }

  static cancelAccount(): Promise<ResponseApiModel | undefined> {
    return HttpHelper.post(API_PATHS.terminateAccount.path);
  }

  /** The reply's data carries the new key and its client id. */
  static generateApiKey(): Promise<ResponseApiModel | undefined> {
    return HttpHelper.post(API_PATHS.generateApiKey.path);
  }

  /**
   * The feedback report: attachments become name → text maps of images (type 0) and logs (type 1); an empty
   * attachment or another type is left out, a name met twice keeps the later text.
   */
  static async submitReport(
    contact: string | null | undefined,
    content: string,
    items: readonly SubmitReportModel[],
  ): Promise<boolean> {
    const images: Record<string, string> = {};
    const logs: Record<string, string> = {};
    items.forEach((item, index) => {
      if (item.mediaUrl === '') return;
      const map = item.mediaType === 0 ? images : item.mediaType === 1 ? logs : undefined;
      if (map) map[unusedName(map, item.name ? item.name : `file_${index}`)] = item.mediaUrl;
    });
    const reply = await HttpHelper.post(API_PATHS.feedbackSubmit.path, {
      content,
      contact: contact ?? null,
      images,
      logs,
    });
    return reply?.code === 200;
  }
}
