import { API_PATHS } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import { canonicalLanguageCode } from '../intl/locale';
import { container, InjectionKey } from '../kit/container';
import {
  isJsonObject,
  type BindPhoneModel,
  type BonusModel,
  type LoginRequestModel,
  type RegisterRequestModel,
} from '../model/personal_model';
import type { ResponseApiModel } from '../model/baseapi/response_api_model';
import { AppChannel } from '../utils/app_channel';
import { PersonalService } from './personal_service';
import { SentryService } from './sentry_service';

/** Where the bonus goes: the store registers itself under this key (services never import the store). */
export interface BonusReceiver {
  updateBonusInfo(bonus: BonusModel | undefined): void;
}
export const BonusReceiverKey = new InjectionKey<BonusReceiver>('NorvoStore.bonus');

/** Where a sign-in's first-login flag goes (the store, registered with its bonus port). */
export interface FirstLoginReceiver {
  setFirstLogin(firstLogin: boolean): void;
}
export const FirstLoginReceiverKey = new InjectionKey<FirstLoginReceiver>('NorvoStore.firstLogin');

function phoneLanguageTag(): string {
  return typeof navigator !== 'undefined' ? (navigator.language ?? '') : '';
}

/**
 * The phone's own language code (not the UI language, which travels in Accept-Language): a deprecated code
 * becomes its current one ("iw" → "he"), lower-cased; none gives "en".
 */
export function systemLanguageCode(tag: string = phoneLanguageTag()): string {
  const language = tag.trim().split(/[-_]/)[0] ?? '';
  if (language === '') return 'en';
  return canonicalLanguageCode(language.toLowerCase()).toLowerCase();
}

/** Sign-in, the session check, phone binding, password reset and logout. */
export class LoginService {
  /**
   * Signs in. Only an accepted reply (code 200) hands over its token and first-login flag: a refused one
   * stores nothing, even when it carries data. Data that is not an object, or whose "firstLogin" is no flag,
   * fails with a TypeError.
   */
  static async login(request: LoginRequestModel): Promise<ResponseApiModel | undefined> {
    const body = {
      authType: request.authType ?? null,
      username: request.username ?? null,
      password: request.password ?? null,
      code: request.code ?? null,
      state: request.state ?? null,
      identityToken: request.identityToken ?? null,
      captchaCode: request.captchaCode ?? null,
      language: systemLanguageCode(),
    };
    const reply = await HttpHelper.post(API_PATHS.login.path, body);
    if (reply?.code !== 200) {
      await SentryService.instance.captureMessage(
        '登录失败',
        {
          context: 'login',
          authType: request.authType ?? null,
          code: reply?.code ?? null,
          msg: reply?.msg ?? null,
        },
        'warning',
      );
      return reply;
    }
    if (reply.data !== undefined && reply.data !== null) {
      const data = reply.data;
      if (!isJsonObject(data)) throw new TypeError('login: data is not an object');
      const firstLogin = data.firstLogin;
      if (typeof firstLogin !== 'boolean') throw new TypeError('login: "firstLogin" is not a flag');
      if (typeof data.token === 'string') await HttpHelper.setToken(data.token);
      if (container.isRegistered(FirstLoginReceiverKey))
        container.find(FirstLoginReceiverKey).setFirstLogin(firstLogin);
      await LoginService.refreshBonusInfo();
    }
    return reply;
  }

  /** True only when the reply's data is exactly true (the code is not consulted); then the bonus is refreshed. */
  static async isLoginStatus(): Promise<boolean> {
    const reply = await HttpHelper.post(API_PATHS.isLogin.path);
    if (reply?.data !== true) return false;
    await LoginService.refreshBonusInfo();
    return true;
  }

  /** Binds a phone to a WeChat account; an accepted reply's token is kept. */
  static async bindPhone(model: BindPhoneModel): Promise<ResponseApiModel | undefined> {
    const reply = await HttpHelper.get(API_PATHS.bindPhone.path, {
      authType: model.authType,
      username: model.username,
      captchaCode: model.captchaCode,
      thirdPartyId: model.thirdPartyId,
    });
    if (reply?.code !== 200) {
      void SentryService.instance.captureMessage(
        '绑定手机失败',
        {
          context: 'bind_phone',
          authType: model.authType ?? null,
          code: reply?.code ?? null,
          msg: reply?.msg ?? null,
        },
        'warning',
      );
      return reply;
    }
    const data = reply.data;
    if (isJsonObject(data) && typeof data.token === 'string') await HttpHelper.setToken(data.token);
    return reply;
  }

  static updatePwd(model: RegisterRequestModel): Promise<ResponseApiModel | undefined> {
    return HttpHelper.post(API_PATHS.updatePwd.path, {
      username: model.username ?? null,
      password: model.password ?? null,
      confirmPassword: model.confirmPassword ?? null,
      captchaCode: model.captchaCode ?? null,
    });
  }

  /** Tells the server with this build's push type; false without an accepted reply. */
  static async logout(): Promise<boolean> {
    const pushType = await AppChannel.currentPushType();
    const reply = await HttpHelper.post(API_PATHS.logout.path, { pushType });
    return reply?.code === 200;
  }

  /** Hands the bonus (or nothing) to the store; errors go to crash reporting only. */
  static async refreshBonusInfo(): Promise<void> {
    try {
      const bonus = await PersonalService.getBonusInfo();
      if (container.isRegistered(BonusReceiverKey)) container.find(BonusReceiverKey).updateBonusInfo(bonus);
    } catch (error) {
      void SentryService.instance.captureException(error, { context: 'login_refresh_bonus_info' });
    }
  }
}
