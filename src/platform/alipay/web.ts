import { registerReset } from '../../kit/test_resets';
import { simulatedPaymentNotices } from '../simulated_payments';
import { SimulatorPlugin } from '../simulator_plugin';
import { exposeSimulator } from '../simulator_window';
import type {
  AlipayPayOptions,
  AlipayPayResult,
  AlipayPlugin,
  AlipaySimulatorControls,
  SimulatedAlipayOutcome,
} from './definitions';

export const SIMULATED_ALIPAY_FAIL_MEMO = '余额不足';

const ANSWERS: Record<Exclude<SimulatedAlipayOutcome, 'never'>, AlipayPayResult> = {
  succeed: { resultStatus: '9000', memo: '' },
  succeedServerNotTold: { resultStatus: '9000', memo: '' },
  processing: { resultStatus: '8000', memo: '正在处理中' },
  cancel: { resultStatus: '6001', memo: '用户中途取消' },
  fail: { resultStatus: '4000', memo: SIMULATED_ALIPAY_FAIL_MEMO },
  unknown: { resultStatus: '6004', memo: '支付结果未知' },
};

/** Alipay as a browser can have it: each payment ends as scripted, by default paid with the server told. */
export class AlipayWeb extends SimulatorPlugin implements AlipayPlugin, AlipaySimulatorControls {
  readonly payments: AlipayPayOptions[] = [];
  private outcomes: SimulatedAlipayOutcome[] = [];

  script(...outcomes: SimulatedAlipayOutcome[]): void {
    this.outcomes.push(...outcomes);
  }

  reset(): void {
    this.payments.length = 0;
    this.outcomes = [];
  }

  async pay(options: AlipayPayOptions): Promise<AlipayPayResult> {
    this.payments.push({ ...options });
    if (options.orderString.trim() === '') return { resultStatus: '4001', memo: '订单参数错误' };
    const outcome = this.outcomes.shift() ?? 'succeed';
    if (outcome === 'never') return new Promise<never>(() => undefined);
    if (outcome === 'succeed') {
      await simulatedPaymentNotices.paid({ channel: 'alipay', orderString: options.orderString });
    }
    return { ...ANSWERS[outcome] };
  }
}

export const alipaySimulator = new AlipayWeb();
registerReset(() => alipaySimulator.reset());
exposeSimulator('alipay', alipaySimulator);
