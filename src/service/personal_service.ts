import { API_PATHS } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import { BonusModel, isJsonObject, UserInfoModel } from '../model/personal_model';

function dataObject(data: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(data)) throw new TypeError(`${what}: data is not an object`);
  return data;
}

/** The account requests of the signed-in user (this form: the two that start-up and sign-in need). */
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
}
