import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiStandin } from '../../test/api_standin';
import { alipaySimulator } from '../platform/alipay/web';
import { appLifecycleSimulator } from '../platform/lifecycle/web';
import { WeChat } from '../platform/wechat';
import { weChatSimulator } from '../platform/wechat/web';
import { SentryService } from '../service/sentry_service';
import { FileLoggerUtils } from '../utils/file_logger_utils';
import { UserNotice } from '../utils/user_notice';
import { fileSystem } from '../platform/file_system';
import {
  answerStatuses,
  createRequests,
  fakePaymentTimers,
  passTime,
  runClock,
  signInForPayments,
  statusRequests,
} from './payment.testkit';
import { PaymentManager } from './payment_manager';
import { PayStatus, type PayIntent } from './payment_provider';

const pack = (channel: string): PayIntent => ({
  productCode: 'POINTS_300',
  productType: 'POINTS_PACKAGE',
  channel,
});

describe('the payment manager', () => {
  const s = useApiStandin();
  const state = () => s.standin.state;
  const manager = () => PaymentManager.instance;
  const onSuccess = vi.fn(() => Promise.resolve());
  const shown = () => vi.mocked(UserNotice.toast).mock.calls.map(([key]) => key);
  /** The payment service's notice that the order was paid, behind the app's back. */
  const markPaid = (orderNo: string | undefined) =>
    s.standin.app.inject({ method: 'POST', url: '/__control/membership/orders/paid', payload: { orderNo } });

  beforeEach(async () => {
    // The mock is made once for the whole suite, so calls from an earlier test would otherwise
    // still count.
    onSuccess.mockClear();
    vi.spyOn(UserNotice, 'toast').mockImplementation(() => undefined);
    // Signing in comes before the timers are faked, because from then on a timeout fires only when
    // a test moves the clock.
    await signInForPayments(state());
    fakePaymentTimers();
  });
  afterEach(() => vi.useRealTimers());

  const orders = () => state().data.membership.ordersByUser['u-1'] ?? [];

  // Channel names are matched by exact case, so 'Alipay' is as unknown as 'card'.
  it.each([
    ['appleIap', 'Android 不支持苹果内购'],
    ['card', '不支持的支付方式'],
    ['Alipay', '不支持的支付方式'],
  ])('channel %j fails at once with %j, asking nothing', async (channel, memo) => {
    const result = await manager().pay(pack(channel));
    expect([result.status, result.memo, result.orderNo]).toEqual([PayStatus.failed, memo, undefined]);
    expect(state().requests).toHaveLength(0);
  });

  it('two purchases in one tick make one order; the second fails without a memo', async () => {
    const first = manager().pay(pack('alipay'));
    // The first call sets purchaseRunning before its first await, so this one is turned away in
    // the same tick. It needs no timer and can be awaited without the clock.
    const second = await manager().pay(pack('alipay'));
    expect([second.status, second.memo]).toEqual([PayStatus.failed, undefined]);
    expect((await runClock(first)).value.status).toBe(PayStatus.success);
    expect(createRequests(state())).toHaveLength(1);
    // Once it has ended, the next one goes through.
    expect((await runClock(manager().pay(pack('alipay')))).value.status).toBe(PayStatus.success);
  });

  it('starts no second purchase while an Alipay payment the user came back from is still open', async () => {
    alipaySimulator.script('held');
    const first = manager().pay(pack('alipay'));
    // Time for the order to be made and handed over before the app goes away.
    await passTime(1000);
    appLifecycleSimulator.setState('paused');
    appLifecycleSimulator.setState('resumed');
    await passTime(10_000);
    // The first pay() has not returned, so purchaseRunning is still set and this call fails before
    // it can make an order.
    const second = await manager().pay(pack('alipay'));
    // The one-element pattern matches exactly one create request, whatever it holds.
    expect([second.status, second.memo, createRequests(state())]).toEqual([
      PayStatus.failed,
      undefined,
      [expect.anything()],
    ]);
    await alipaySimulator.release('succeed');
    expect((await runClock(first)).value.status).toBe(PayStatus.success);
  });

  describe('WeChat Pay', () => {
    const payByWechat = async () => (await runClock(manager().pay(pack('wechat')))).value;

    // Without a subscription the manager keeps no order pending, so the checks after the handover
    // would never start.
    beforeEach(() => manager().initPaymentCallback(onSuccess));

    it('not installed: "wechatTip" and no request', async () => {
      weChatSimulator.configure({ installed: false });
      const result = await payByWechat();
      expect([result.status, result.memo]).toEqual([PayStatus.failed, 'wechatTip']);
      // The installation is checked before an order is made, so no unpaid order is left on the
      // server.
      expect(createRequests(state())).toHaveLength(0);
    });

    it('not registered: the state error, and nothing reaches WeChat', async () => {
      weChatSimulator.configure({ registers: false });
      const result = await payByWechat();
      expect(result.status).toBe(PayStatus.failed);
      // The memo carries the message of WeChatNotRegisteredError, which names the configured app
      // id.
      expect(result.memo).toMatch(/未注册.*wx0000000000000000/);
      expect(weChatSimulator.payRequests).toHaveLength(0);
    });

    it('hands WeChat the prepaid order as its fields and is initiated; code 0 with the order paid succeeds once', async () => {
      const result = await payByWechat();
      expect([result.status, result.memo]).toEqual([PayStatus.initiated, undefined]);
      const [request] = weChatSimulator.payRequests;
      expect(request.packageValue).toBe('Sign=WXPay');
      // The pay reply brings the time stamp as a string of digits; payOptionsOf turns it into a
      // number.
      expect(Number.isInteger(request.timeStamp)).toBe(true);
      await passTime(500);
      expect(onSuccess).toHaveBeenCalledOnce();
      // The first query already answers paid, so the loop ends without a pause.
      expect(statusRequests(state())).toHaveLength(1);
      expect(manager().pendingOrderNo).toBeUndefined();
    });

    it('code 0 while the server keeps the order unpaid: no success, "still processing" after six queries', async () => {
      weChatSimulator.scriptPayments('succeedServerNotTold');
      await payByWechat();
      // The queries go out at about 0, 1, 2, 3, 4 and 5 s, and the pause after the last ends at
      // about 6 s. Only then does the toast come, so 7 s covers it.
      await passTime(7000);
      expect(onSuccess).not.toHaveBeenCalled();
      // The order is then watched for the network's return, which does not happen here, so the
      // count stays at six.
      expect(statusRequests(state())).toHaveLength(6);
      expect(shown()).toEqual(['支付处理中，请稍后刷新']);
    });

    it('code 0 for an order the server cancelled: "cancelPay"', async () => {
      weChatSimulator.scriptPayments('succeedServerNotTold');
      // This answer is used up by the first status query, which settles the order at once.
      answerStatuses(state(), 'CANCELED');
      await payByWechat();
      await passTime(500);
      expect(shown()).toEqual(['cancelPay']);
      expect(onSuccess).not.toHaveBeenCalled();
    });

    // A missing code counts as -1 and a missing text as empty. A cancellation reported by WeChat
    // is treated like any other non-zero code; 'cancelPay' is shown only when the server says the
    // order was cancelled.
    it.each([
      ['cancelled', { type: 'pay', errCode: -2, errStr: '用户取消' }, -2, '用户取消'],
      ['without a code', { type: 'pay' }, -1, ''],
    ] as const)(
      'a response %s shows "payFail" and is reported once',
      async (_name, response, errCode, errStr) => {
        // The manager awaits the report before it shows the toast, so the mock has to resolve.
        const report = vi.spyOn(SentryService.instance, 'captureMessage').mockResolvedValue(undefined);
        // The simulator stays silent, so the response sent below is the only one.
        weChatSimulator.scriptPayments('never');
        await payByWechat();
        weChatSimulator.answerPay(response);
        await passTime(200);
        expect(shown()).toEqual(['payFail']);
        expect(report).toHaveBeenCalledExactlyOnceWith(
          '微信支付失败',
          { context: 'payment_wechat_callback', errCode, errStr },
          'warning',
        );
        expect(onSuccess).not.toHaveBeenCalled();
      },
    );

    it('a sign-in response is ignored; a payment response reaches no sign-in listener', async () => {
      const signIn = vi.fn();
      await WeChat.addListener('authResponse', signIn);
      weChatSimulator.scriptPayments('never');
      // The server already has the order as paid, so a sign-in response mistaken for a payment
      // would call onSuccess straight away.
      await markPaid((await payByWechat()).orderNo);
      weChatSimulator.answer({ errCode: 0, code: 'c', state: 's' });
      await passTime(200);
      expect(onSuccess).not.toHaveBeenCalled();
      // The sign-in response must not claim the order either, or the payment response below would
      // find nothing to settle.
      expect(manager().pendingOrderNo).toBeDefined();
      weChatSimulator.answerPay({ type: 'pay', errCode: 0 });
      await passTime(200);
      expect(onSuccess).toHaveBeenCalledOnce();
      expect(signIn).toHaveBeenCalledOnce();
    });

    it('a second initPaymentCallback leaves one subscription; after finiPaymentCallback nothing happens', async () => {
      const first = vi.fn(() => Promise.resolve());
      manager().initPaymentCallback(first);
      // Each registration cancels the one before. The old listener falls silent at once, even
      // though its removal from WeChat finishes later.
      manager().initPaymentCallback(onSuccess);
      await payByWechat();
      await passTime(300);
      expect(onSuccess).toHaveBeenCalledOnce();
      expect(first).not.toHaveBeenCalled();

      weChatSimulator.scriptPayments('never');
      await payByWechat();
      // Ending the callback drops the pending order and cancels its check on the app's return.
      manager().finiPaymentCallback();
      expect(manager().pendingOrderNo).toBeUndefined();
      // With a live subscription this code would show 'payFail'.
      weChatSimulator.answerPay({ type: 'pay', errCode: -1 });
      appLifecycleSimulator.setState('paused');
      appLifecycleSimulator.setState('resumed');
      // Longer than the 3 s grace after a return, so a check left behind would have run by now.
      await passTime(4000);
      expect(onSuccess).toHaveBeenCalledOnce();
      expect(shown()).toEqual([]);
    });

    /** WeChat stays silent; the user pays, and the app goes away and comes back. */
    async function paySilentlyAndReturn(): Promise<void> {
      weChatSimulator.scriptPayments('never');
      const { orderNo } = await payByWechat();
      appLifecycleSimulator.setState('paused');
      // Paid while the app is away, so the first query after the return finds it settled.
      await markPaid(orderNo);
      appLifecycleSimulator.setState('resumed');
    }

    it('no response: the order is checked 3 s after the app is back', async () => {
      await paySilentlyAndReturn();
      // At 2.8 s the 3 s grace is still running. The next 700 ms bring the total to 3.5 s, past
      // its end.
      await passTime(2800);
      expect(statusRequests(state())).toHaveLength(0);
      await passTime(700);
      expect(onSuccess).toHaveBeenCalledOnce();
    });

    // At 1 s the response claims the order and cancels the waiting check. At 3.1 s the check has
    // claimed it already, and the response finds nothing pending. Either way the server is asked
    // once.
    it.each([
      ['before', 1000],
      ['after', 3100],
    ])('a response %s the check after the app is back: one paid order settles once', async (_when, ms) => {
      await paySilentlyAndReturn();
      await passTime(ms);
      weChatSimulator.answerPay({ type: 'pay', errCode: 0 });
      await passTime(5000);
      expect(onSuccess).toHaveBeenCalledOnce();
      expect(statusRequests(state())).toHaveLength(1);
    });

    it('a pending order the server has paid settles at the next purchase, and no new order is made', async () => {
      weChatSimulator.scriptPayments('never');
      const { orderNo } = await payByWechat();
      await markPaid(orderNo);
      const next = await payByWechat();
      // The result carries the old order's number. It is 'initiated' rather than 'success' because
      // onSuccess has already run for that order.
      expect([next.status, next.orderNo]).toEqual([PayStatus.initiated, orderNo]);
      expect(onSuccess).toHaveBeenCalledOnce();
      expect(createRequests(state())).toHaveLength(1);
      // Its late response changes nothing.
      weChatSimulator.answerPay({ type: 'pay', errCode: 0 });
      await passTime(300);
      expect(onSuccess).toHaveBeenCalledOnce();
    });

    it('an unpaid pending order gives way to the new purchase', async () => {
      // One silent script for each of the two purchases.
      weChatSimulator.scriptPayments('never', 'never');
      const first = await payByWechat();
      // Before making its own order, this purchase claims the first one and asks the server about
      // it once. The answer is unpaid, so the first order is no longer followed.
      const second = await payByWechat();
      expect(second.orderNo).not.toBe(first.orderNo);
      expect(manager().pendingOrderNo).toBe(second.orderNo);
      expect(orders()).toHaveLength(2);
    });

    // The digits-only test in payOptionsOf refuses '1.5'. It would accept the number 1 on its own,
    // so the last row requires that the field's type counts as well.
    it.each([
      ['no object', 'not-an-object'],
      ['a missing field', { appid: 'wx1', partnerid: 'p', prepayid: 'x', noncestr: 'n', timestamp: '1' }],
      [
        'a time stamp that is no integer',
        { appid: 'wx1', partnerid: 'p', prepayid: 'x', noncestr: 'n', timestamp: '1.5', sign: 's' },
      ],
      [
        'a time stamp as a number',
        { appid: 'wx1', partnerid: 'p', prepayid: 'x', noncestr: 'n', timestamp: 1, sign: 's' },
      ],
    ])('a pay reply with %s cannot be handed to WeChat: failed', async (_name, data) => {
      // Only the pay step is given a bad answer, and only once.
      state().faults.push({
        path: '/api/pay/order/pay',
        status: 200,
        times: 1,
        body: { code: 200, msg: 'success', data },
      });
      const result = await payByWechat();
      expect([result.status, result.memo]).toEqual([PayStatus.failed, '微信支付调起失败']);
      expect(weChatSimulator.payRequests).toHaveLength(0);
      // Only an initiated result is kept pending, so a failed handover leaves nothing to follow.
      expect(manager().pendingOrderNo).toBeUndefined();
    });
  });

  it('after a purchase by each channel, the log folder holds neither the order string nor the signature', async () => {
    await FileLoggerUtils.instance.initialize({ cleanOldLogs: false });
    manager().initPaymentCallback(onSuccess);
    await runClock(manager().pay(pack('alipay')));
    await runClock(manager().pay(pack('wechat')));
    await passTime(300);
    // Two purchases but one call: the callback serves WeChat orders, while Alipay's outcome is
    // what pay() itself returns.
    expect(onSuccess).toHaveBeenCalledOnce();
    await FileLoggerUtils.instance.d('[Test] last');
    const dir = await FileLoggerUtils.instance.getLogDirectoryPath();
    const texts = await Promise.all(
      (await fileSystem().list(dir!)).map((entry) => fileSystem().readText(entry.path)),
    );
    const log = texts.join('\n');
    // The values to look for are taken from what the simulated apps really received.
    const [{ orderString }] = alipaySimulator.payments;
    const [{ sign, prepayId, nonceStr }] = weChatSimulator.payRequests;
    // Finding the order number proves that the purchases were logged, so the absences below do not
    // come from an empty log.
    expect(log).toContain(orders()[0].orderNo);
    for (const secret of [
      orderString,
      orderString.slice(orderString.indexOf('sign=')),
      sign,
      prepayId,
      nonceStr,
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
