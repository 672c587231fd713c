import { BuildConfig } from '../config/build_config';
import { UrlLauncher } from '../platform/url_launcher';
import { WeChat } from '../platform/wechat';
import { UserNotice } from '../utils/user_notice';
import { ensureWeChatRegistered } from './wechat_registration';

/** The WeChat address that opens the customer-service chat of a link. */
export function weChatCustomerServiceUrl(link: string): string {
  return `weixin://biz/ww/kefu/${link}${link.includes('?') ? '&' : '?'}schema=1&refkey=`;
}

/** Opens the WeChat customer-service chat; reports any trouble by toast, never by failing. */
export class WeChatCustomerServiceHelper {
  static async open(link?: string): Promise<void> {
    const target = (link ?? BuildConfig.customerServiceUrl).trim();
    if (!target) return UserNotice.toast('wechatTip');
    if (!(await ensureWeChatRegistered())) return UserNotice.toast('wechatFail');
    try {
      if (!(await WeChat.isInstalled()).installed) return UserNotice.toast('wechatTip');
      const { opened } = await UrlLauncher.openExternal({ url: weChatCustomerServiceUrl(target) });
      if (!opened) UserNotice.toast('wechatTip');
    } catch {
      UserNotice.toast('wechatTip');
    }
  }
}
