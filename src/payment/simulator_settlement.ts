import { BuildConfig } from '../config/build_config';
import { HttpHelper } from '../http/http_helper';
import { simulatedPaymentNotices } from '../platform/simulated_payments';
import { LoggerUtils } from '../utils/logger_utils';

/** The stand-in's stand-in for the payment services' notice to the server. */
export const SIMULATED_PAID_CONTROL = '/__control/membership/orders/paid';

/**
 * In development and test builds, a payment the simulated Alipay or WeChat makes is told to the stand-in,
 * as the real payment services tell the real server, so the order reads paid when the app asks.
 */
export function connectSimulatedPayments(): void {
  if (BuildConfig.isRelease) return;
  simulatedPaymentNotices.connect(async (notice) => {
    const reply = await HttpHelper.post(SIMULATED_PAID_CONTROL, notice);
    if (!reply) LoggerUtils.w('[Payment] 模拟支付通知未送达');
  });
}
