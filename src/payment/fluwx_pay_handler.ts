import { BuildConfig } from '../config/build_config';
import type { OrderPayResponseModel } from '../model/payment';
import { WeChat, type WeChatPayOptions, type WeChatPayResponse } from '../platform/wechat';
import { FluwxInit } from '../service/wechat_registration';
import { LoggerUtils } from '../utils/logger_utils';

/** WeChat is not registered with its SDK, so it cannot pay. */
export class WeChatNotRegisteredError extends Error {
  override readonly name = 'WeChatNotRegisteredError';
}

/** The pay reply cannot be handed to WeChat: a field is missing, the time stamp is no integer, or WeChat took nothing. */
export class WeChatPayNotSentError extends Error {
  override readonly name = 'WeChatPayNotSentError';
}

export interface PaymentSubscription {
  cancel(): void;
}

/** The WeChat Pay side of the WeChat SDK. */
export interface FluwxPayHandler {
  registerPaymentCallback(listener: (response: WeChatPayResponse) => void): PaymentSubscription;
  /** Completes once WeChat has taken the request, not once the user has paid. */
  payWithWechat(params: OrderPayResponseModel): Promise<void>;
  isWeChatInstalled(): Promise<boolean>;
}

function payOptionsOf(params: OrderPayResponseModel): WeChatPayOptions {
  const { appid, partnerid, prepayid, noncestr, timestamp, sign } = params;
  if (!appid || !partnerid || !prepayid || !noncestr || !sign || timestamp === undefined) {
    throw new WeChatPayNotSentError('微信支付参数不完整');
  }
  if (!/^\d+$/.test(timestamp)) throw new WeChatPayNotSentError('微信支付时间戳不是整数');
  return {
    appId: appid,
    partnerId: partnerid,
    prepayId: prepayid,
    packageValue: 'Sign=WXPay',
    nonceStr: noncestr,
    timeStamp: Number.parseInt(timestamp, 10),
    sign,
  };
}

export class FluwxPayHandlerImpl implements FluwxPayHandler {
  registerPaymentCallback(listener: (response: WeChatPayResponse) => void): PaymentSubscription {
    let live = true;
    const handle = WeChat.addListener('payResponse', (response) => {
      if (live) listener(response);
    });
    return {
      cancel() {
        live = false;
        handle.then(
          (h) => h.remove(),
          (error: unknown) => LoggerUtils.w('[WechatPay] 取消支付回调失败', error),
        );
      },
    };
  }

  async payWithWechat(params: OrderPayResponseModel): Promise<void> {
    if (!(await FluwxInit.ensureInitialized())) {
      throw new WeChatNotRegisteredError(
        `微信 SDK 未注册，无法支付：请检查微信 AppId（${BuildConfig.wechatAppId}）与 SDK 注册`,
      );
    }
    const { sent } = await WeChat.pay(payOptionsOf(params));
    if (!sent) throw new WeChatPayNotSentError('微信未接收支付请求');
  }

  async isWeChatInstalled(): Promise<boolean> {
    await FluwxInit.ensureInitialized();
    return (await WeChat.isInstalled()).installed;
  }
}

let shared: FluwxPayHandlerImpl | undefined;

/** The one WeChat Pay adapter, made on first use. */
export function fluwxPayHandlerImpl(): FluwxPayHandler {
  shared ??= new FluwxPayHandlerImpl();
  return shared;
}
