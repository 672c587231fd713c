/*
 * Plays the part of WeChat in a browser, so that sign-in and payment flows can run there. A
 * request is recorded first, then turned down or given an outcome, taken from a queue filled
 * beforehand or else from the default. Unless the payment is scripted to stay unanswered, a timer
 * then sends the answer through the same method that a test can call by hand. Settings, queues and
 * records live in the single instance made at the end, so they carry over between requests until
 * reset.
 */
import { registerReset } from '../../kit/test_resets';
import { simulatedPaymentNotices } from '../simulated_payments';
import { SimulatorPlugin } from '../simulator_plugin';
import { exposeSimulator } from '../simulator_window';
import type {
  SimulatedAuthAnswer,
  SimulatedWeChatPayOutcome,
  WeChatAuthOptions,
  WeChatAuthResponse,
  WeChatEvents,
  WeChatPayOptions,
  WeChatPayResponse,
  WeChatPlugin,
  WeChatRegisterOptions,
  WeChatSimulatorControls,
  WeChatSimulatorSettings,
} from './definitions';

/**
 * Both successes give the same answer, so the event alone cannot show whether the server was told.
 * "never" has no entry because `pay` returns before it looks here.
 */
const PAY_ANSWERS: Record<Exclude<SimulatedWeChatPayOutcome, 'never'>, WeChatPayResponse> = {
  succeed: { type: 'pay', errCode: 0, errStr: null },
  succeedServerNotTold: { type: 'pay', errCode: 0, errStr: null },
  cancel: { type: 'pay', errCode: -2, errStr: '用户取消' },
  fail: { type: 'pay', errCode: -1, errStr: '支付失败' },
};

/** What WeChat refuses to take: a field left empty, another package value, a time stamp that is no integer. */
function payRequestFault(options: WeChatPayOptions): string | undefined {
  const texts = ['appId', 'partnerId', 'prepayId', 'nonceStr', 'sign'] as const;
  // The type check also catches a field that is missing at run time, and only the first faulty
  // field is reported.
  const empty = texts.find((key) => typeof options[key] !== 'string' || options[key] === '');
  if (empty) return `${empty} is empty`;
  if (options.packageValue !== 'Sign=WXPay') return 'packageValue must be Sign=WXPay';
  // Turns down 1.5 and NaN, and also a numeric string such as "12", which is not converted.
  if (!Number.isInteger(options.timeStamp)) return 'timeStamp is not an integer';
  return undefined;
}

/**
 * WeChat as far as a browser goes: installed or not, registering or not, an authorisation whose answer
 * arrives a moment later as the event, agreeing with a fresh code unless told otherwise, and payments that
 * end as scripted, by default paid with the server told.
 */
export class WeChatWeb
  extends SimulatorPlugin<WeChatEvents>
  implements WeChatPlugin, WeChatSimulatorControls
{
  readonly registrations: WeChatRegisterOptions[] = [];
  readonly authRequests: WeChatAuthOptions[] = [];
  readonly payRequests: WeChatPayOptions[] = [];
  private payOutcomes: SimulatedWeChatPayOutcome[] = [];
  private installed = true;
  private registers = true;
  private registerThrows = false;
  private takesAuth = true;
  private authAnswers: SimulatedAuthAnswer[] = [];
  /**
   * Counts the authorisations taken, those with a planned answer included: after one planned
   * answer, the next fresh code ends in "-2". `reset` leaves it running, so later codes keep
   * distinct endings.
   */
  private codes = 0;

  configure(values: WeChatSimulatorSettings): void {
    if (values.installed !== undefined) this.installed = values.installed;
    if (values.registers !== undefined) this.registers = values.registers;
    if (values.registerThrows !== undefined) this.registerThrows = values.registerThrows;
    if (values.takesAuth !== undefined) this.takesAuth = values.takesAuth;
    // Replaces the answers still waiting, whereas `scriptPayments` adds to its queue. The copy
    // keeps `shift` from emptying the caller's array.
    if (values.authAnswers !== undefined) this.authAnswers = [...values.authAnswers];
  }

  reset(): void {
    // The records are emptied in place because their fields are readonly; a reference taken
    // earlier sees them emptied too.
    this.registrations.length = 0;
    this.authRequests.length = 0;
    this.payRequests.length = 0;
    this.payOutcomes = [];
    this.installed = true;
    this.registers = true;
    this.registerThrows = false;
    this.takesAuth = true;
    this.authAnswers = [];
  }

  async registerApp(options: WeChatRegisterOptions): Promise<{ registered: boolean }> {
    this.registrations.push({ ...options });
    if (this.registerThrows) throw this.unavailable('WeChat SDK failed to register');
    return { registered: this.registers && options.appId !== '' };
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: this.installed };
  }

  async sendAuth(options: WeChatAuthOptions): Promise<{ sent: boolean }> {
    this.authRequests.push({ ...options });
    // A request turned down here stays on record but uses up no planned answer.
    if (!this.installed || !this.takesAuth) return { sent: false };
    const planned = this.authAnswers.shift();
    this.codes += 1;
    // A planned answer without a state gets the request's; a null state is kept, so that an answer
    // lacking one can be played.
    const response: WeChatAuthResponse = planned
      ? {
          errStr: null,
          code: null,
          ...planned,
          state: planned.state === undefined ? options.state : planned.state,
        }
      : {
          errCode: 0,
          errStr: null,
          code: `wx-sim-${Date.now().toString(36)}-${this.codes}`,
          state: options.state,
        };
    // WeChat answers once the user is back in the app, never within the request itself.
    setTimeout(() => this.answer(response), 0);
    return { sent: true };
  }

  answer(response: WeChatAuthResponse): void {
    this.notify('authResponse', response);
  }

  scriptPayments(...outcomes: SimulatedWeChatPayOutcome[]): void {
    this.payOutcomes.push(...outcomes);
  }

  async pay(options: WeChatPayOptions): Promise<{ sent: boolean }> {
    this.payRequests.push({ ...options });
    const fault = payRequestFault(options);
    // Thrown before the queue is touched, so a faulty request leaves the scripted outcomes for the
    // next payment.
    if (fault) throw new Error(`WeChat refused the payment request: ${fault}`);
    if (!this.installed) return { sent: false };
    // After `scriptPayments('cancel')`, the first payment answers -2 and the second, with the
    // queue empty, 0.
    const outcome = this.payOutcomes.shift() ?? 'succeed';
    if (outcome === 'never') return { sent: true };
    if (outcome === 'succeed') {
      // Awaited before the timer is set, so the server has its notice by the time the app hears of
      // the payment. If the notice fails, `pay` rejects and no answer follows.
      await simulatedPaymentNotices.paid({ channel: 'wechat', prepayId: options.prepayId });
    }
    // The outcome comes once the user is back in the app, never within the request itself.
    setTimeout(() => this.answerPay({ ...PAY_ANSWERS[outcome] }), 0);
    return { sent: true };
  }

  answerPay(response: WeChatPayResponse): void {
    this.notify('payResponse', response);
  }
}

export const weChatSimulator = new WeChatWeb();
registerReset(() => weChatSimulator.reset());
exposeSimulator('wechat', weChatSimulator);
