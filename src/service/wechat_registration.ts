import { BuildConfig } from '../config/build_config';
import { WeChat } from '../platform/wechat';
import { LoggerUtils } from '../utils/logger_utils';
import { registerReset } from '../kit/test_resets';

let registered: Promise<boolean> | undefined;

/** Registers the app with the WeChat SDK once per run; a failed attempt is tried again next time. */
export function ensureWeChatRegistered(): Promise<boolean> {
  registered ??= WeChat.registerApp({ appId: BuildConfig.wechatAppId, universalLink: BuildConfig.wechatUniversalLink })
    .then((r) => r.registered)
    .catch((error: unknown) => {
      LoggerUtils.w('[WeChat] 注册失败', error);
      return false;
    })
    .then((ok) => {
      if (!ok) registered = undefined;
      return ok;
    });
  return registered;
}

export function resetWeChatRegistrationForTests(): void {
  registered = undefined;
}
registerReset(resetWeChatRegistrationForTests);
