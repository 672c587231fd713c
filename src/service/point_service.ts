import { API_PATHS } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import { isJsonObject } from '../model/personal_model';
import { MembershipRefreshData, RedeemCodeData } from '../model/point_model';
import { UserNotice } from '../utils/user_notice';
import { ErrorMessagesService } from './error_messages_service';
import { LoggerUtils } from '../utils/logger_utils';

/** The membership snapshot and code redemption. */
export class PointService {
  /** Never nothing: any failure gives the default record. */
  static async refreshMembership(): Promise<MembershipRefreshData> {
    try {
      const reply = await HttpHelper.get(API_PATHS.membershipRefresh.path);
      if (reply?.code === 200 && isJsonObject(reply.data)) return MembershipRefreshData.fromJson(reply.data);
    } catch (error) {
      LoggerUtils.w('[PointService] 会员刷新失败', error);
    }
    return new MembershipRefreshData();
  }

  /** The redeemed result, or nothing after showing why. */
  static async redeemCode(code: string): Promise<RedeemCodeData | undefined> {
    try {
      const reply = await HttpHelper.post(API_PATHS.redemptionRedeem.path, { code });
      if (reply?.code === 200 && isJsonObject(reply.data)) return RedeemCodeData.fromJson(reply.data);
      UserNotice.toast(ErrorMessagesService.instance.getDisplayMessage(reply?.msg ?? ''));
    } catch (error) {
      LoggerUtils.w('[PointService] 兑换失败', error);
      UserNotice.toast('网络异常，请重试');
    }
    return undefined;
  }
}
