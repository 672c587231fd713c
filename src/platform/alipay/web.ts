/*
 * Simulates Alipay for the web platform and for tests. Each payment takes the next scripted
 * outcome, and its answer comes at once, on `release`, or never. One shared instance holds the
 * script, the payments seen and the held ones, so it is registered to be reset.
 */
import { registerReset } from '../../kit/test_resets';
import { simulatedPaymentNotices } from '../simulated_payments';
import { SimulatorPlugin } from '../simulator_plugin';
import { exposeSimulator } from '../simulator_window';
import type {
  AlipayPayOptions,
  AlipayPayResult,
  AlipayPlugin,
  AlipaySimulatorControls,
  SimulatedAlipayEnd,
  SimulatedAlipayOutcome,
} from './definitions';

export const SIMULATED_ALIPAY_FAIL_MEMO = '余额不足';

/**
 * The first two answers are equal; those outcomes differ only in whether `answer` tells the
 * server.
 */
const ANSWERS: Record<SimulatedAlipayEnd, AlipayPayResult> = {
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
  private held: Array<(end: SimulatedAlipayEnd) => Promise<void>> = [];

  script(...outcomes: SimulatedAlipayOutcome[]): void {
    this.outcomes.push(...outcomes);
  }

  async release(end: SimulatedAlipayEnd): Promise<boolean> {
    const payment = this.held.shift();
    // Waits until the held payment has been answered, including the notice to the server for
    // `succeed`.
    await payment?.(end);
    return payment !== undefined;
  }

  reset(): void {
    this.payments.length = 0;
    this.outcomes = [];
    // Payments still held are dropped, so their promises never settle.
    this.held = [];
  }

  async pay(options: AlipayPayOptions): Promise<AlipayPayResult> {
    this.payments.push({ ...options });
    // Returns before a scripted outcome is taken, which leaves it for the next payment.
    if (options.orderString.trim() === '') return { resultStatus: '4001', memo: '订单参数错误' };
    const outcome = this.outcomes.shift() ?? 'succeed';
    if (outcome === 'never') return new Promise<never>(() => undefined);
    if (outcome === 'held') {
      return new Promise((resolve) =>
        this.held.push(async (end) => resolve(await this.answer(options, end))),
      );
    }
    return this.answer(options, outcome);
  }

  private async answer(options: AlipayPayOptions, end: SimulatedAlipayEnd): Promise<AlipayPayResult> {
    if (end === 'succeed') {
      // Awaited before the answer, so the server has been told by the time the app asks for the
      // status.
      await simulatedPaymentNotices.paid({ channel: 'alipay', orderString: options.orderString });
    }
    return { ...ANSWERS[end] };
  }
}

export const alipaySimulator = new AlipayWeb();
registerReset(() => alipaySimulator.reset());
exposeSimulator('alipay', alipaySimulator);
