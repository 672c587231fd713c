import { BuildConfig } from '../config/build_config';
import { WeChat } from '../platform/wechat';
import { LoggerUtils } from '../utils/logger_utils';
import { registerReset } from '../kit/test_resets';

let registered = false;
let pending: Promise<boolean> | undefined;

async function register(): Promise<boolean> {
  try {
    const answer = (
      await WeChat.registerApp({
        appId: BuildConfig.wechatAppId,
        universalLink: BuildConfig.wechatUniversalLink,
        doOnAndroid: true,
        doOnIOS: false,
      })
    ).registered;
    registered = answer;
    if (!answer) LoggerUtils.e(`[FluwxInit] 微信注册返回 false, appId=${BuildConfig.wechatAppId}`);
    return answer;
  } catch (error) {
    // The flag keeps what the last answer said.
    LoggerUtils.e('[FluwxInit] 微信注册异常', error, error instanceof Error ? error.stack : undefined);
    return false;
  }
}

/** The app's one WeChat registration: a true answer holds for the run, a false one is asked again next time. */
export class FluwxInit {
  static ensureInitialized(): Promise<boolean> {
    if (registered) return Promise.resolve(true);
    pending ??= register().finally(() => {
      pending = undefined;
    });
    return pending;
  }

  static resetForTests(): void {
    registered = false;
    pending = undefined;
  }
}

/** The same registration, for the callers outside the sign-in area. */
export function ensureWeChatRegistered(): Promise<boolean> {
  return FluwxInit.ensureInitialized();
}

registerReset(() => FluwxInit.resetForTests());
