import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiStandin } from '../../../test/api_standin';
import { API_PATHS } from '../../http/api_path';
import { resetEndpointForTests } from '../../http/http_basic';
import { lookupText } from '../../intl/lookup';
import { alipaySimulator, SIMULATED_ALIPAY_FAIL_MEMO } from '../../platform/alipay/web';
import { appLifecycleSimulator } from '../../platform/lifecycle/web';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { UserNotice } from '../../utils/user_notice';
import {
  answerStatuses,
  fakePaymentTimers,
  passTime,
  runClock,
  signInForPayments,
  statusRequests,
} from '../payment.testkit';
import { OpenPurchase } from '../open_purchase';
import { PayStatus } from '../payment_provider';
import { AlipayProvider, extractOrderInfo } from './alipay_provider';

const PACK = { productCode: 'POINTS_300', productType: 'POINTS_PACKAGE', channel: 'alipay' };

describe('the Alipay provider', () => {
  const s = useApiStandin();
  // A function, so the state is looked up while a test runs; the body of `describe` runs earlier,
  // before the hooks.
  const state = () => s.standin.state;
  const pay = () => runClock(new AlipayProvider().pay(PACK));

  beforeEach(async () => {
    await signInForPayments(state());
    // Comes after the sign-in, which therefore still runs on real timers.
    fakePaymentTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('pays when Alipay says 9000 and the server says paid, hiding the overlay at the end', async () => {
    const { value } = await pay();
    expect(value.status).toBe(PayStatus.success);
    expect(value.memo).toBeUndefined();
    expect(value.orderNo).toMatch(/^NO/);
    // One query is enough: the default outcome tells the server of the payment before Alipay
    // answers 9000, so the first status read is already paid.
    expect(statusRequests(state())).toHaveLength(1);
    expect(state().data.membership.ordersByUser['u-1'][0].orderStatus).toBe('PAID');
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('8000, then "paid" in lower case on the second query, pays after about a second', async () => {
    alipaySimulator.script('processing');
    answerStatuses(state(), 'UNPAID', 'paid');
    const { value, ms } = await pay();
    expect(value.status).toBe(PayStatus.success);
    // Both answers were taken, and no third query reached the server.
    expect(state().faults).toEqual([]);
    expect(statusRequests(state())).toHaveLength(0);
    // One pause of about 1000 ms lies between the unpaid first answer and the paid second one.
    expect(ms).toBeGreaterThanOrEqual(1000);
    expect(ms).toBeLessThan(1500);
  });

  it('9000 while the server keeps the order unpaid: handed over after six queries and six pauses, never paid', async () => {
    // Alipay answers 9000 as for a real payment, but the notice to the server is left out, so the
    // order stays unpaid through the whole wait.
    alipaySimulator.script('succeedServerNotTold');
    const { value, ms } = await pay();
    expect(value.status).toBe(PayStatus.initiated);
    expect(value.memo).toBe('支付处理中，请稍后刷新');
    expect(statusRequests(state())).toHaveLength(6);
    expect(ms).toBeGreaterThanOrEqual(6000);
  });

  // A cancel (6001) is believed without asking the server, hence 0 queries. The answers 4000 and
  // 6004 cost one query, and as the order is unpaid, Alipay's own memo becomes the result's memo.
  it.each([
    ['cancel', PayStatus.cancelled, undefined, 0],
    ['fail', PayStatus.failed, SIMULATED_ALIPAY_FAIL_MEMO, 1],
    ['unknown', PayStatus.failed, '支付结果未知', 1],
  ] as const)('%s gives %s with memo %s after %i status queries', async (outcome, status, memo, queries) => {
    alipaySimulator.script(outcome);
    const { value } = await pay();
    expect([value.status, value.memo]).toEqual([status, memo]);
    expect(statusRequests(state())).toHaveLength(queries);
  });

  it('a result outside 9000, 8000 and 6001 for an order the server has paid is a payment', async () => {
    alipaySimulator.script('unknown');
    answerStatuses(state(), 'PAID');
    expect((await pay()).value.status).toBe(PayStatus.success);
  });

  it('status queries without a reply count as unpaid', async () => {
    // The fault has no `times` and must hold for every query: the default outcome has told the
    // server, so a single query getting through would make this a success.
    state().faults.push({ path: API_PATHS.orderStatus.path, status: 0 });
    const { value } = await pay();
    expect([value.status, value.memo]).toEqual([PayStatus.initiated, '支付处理中，请稍后刷新']);
  });

  it('9000 and a cancelled order is cancelled', async () => {
    alipaySimulator.script('succeedServerNotTold');
    answerStatuses(state(), 'CANCELED');
    expect((await pay()).value.status).toBe(PayStatus.cancelled);
  });

  it('pays in the sandbox on the "TeamTest" endpoint, in production elsewhere', async () => {
    await pay();
    // The same server under another endpoint key. The provider reads the key at each payment, so
    // only the second one goes to the sandbox.
    resetEndpointForTests({ developerEndpoints: [['TeamTest', s.url]] });
    await pay();
    expect(alipaySimulator.payments.map((p) => p.sandbox)).toEqual([false, true]);
  });

  it('an Alipay that never answers: the server is asked 3 s after the app is back, and its paid order pays', async () => {
    alipaySimulator.script('never');
    const purchase = new AlipayProvider().pay(PACK);
    await passTime(10_000, 1000);
    // Ten seconds without an answer cause no query, since only a return to the app or the 300 s
    // limit makes the provider ask.
    expect(statusRequests(state())).toHaveLength(0);
    appLifecycleSimulator.setState('paused');
    const [order] = state().data.membership.ordersByUser['u-1'];
    // A payment scripted as `never` sends no notice, so the test marks the order paid itself.
    await s.standin.app.inject({
      method: 'POST',
      url: '/__control/membership/orders/paid',
      payload: { orderNo: order.orderNo },
    });
    appLifecycleSimulator.setState('resumed');
    // 2900 ms is just short of the 3000 ms grace, so nothing may have been asked yet.
    await passTime(2900);
    expect(statusRequests(state())).toHaveLength(0);
    const { value } = await runClock(purchase);
    expect(value.status).toBe(PayStatus.success);
    expect(statusRequests(state())).toHaveLength(1);
  });

  it('back in the app before paying in Alipay: the overlay ends at the first check, the purchase stays open through each, paid by the later answer', async () => {
    alipaySimulator.script('held');
    // Passed in so the test can see which order is waiting open.
    const open = new OpenPurchase();
    let done = false;
    const purchase = new AlipayProvider(open).pay(PACK).finally(() => (done = true));
    await passTime(1000);
    expect(LoadingOverlay.visible).toBe(true);
    // The second round shows that the watch is armed again after a check: the query count goes
    // from 1 to 2 while the purchase is still pending.
    for (const checks of [1, 2]) {
      appLifecycleSimulator.setState('paused');
      appLifecycleSimulator.setState('resumed');
      await passTime(10_000);
      expect([statusRequests(state()).length, done, LoadingOverlay.visible]).toEqual([checks, false, false]);
      expect(open.orderNo).toMatch(/^NO/);
    }
    // Another screen's overlay, up when the payment ends, is not this purchase's to close.
    LoadingOverlay.show();
    expect(await alipaySimulator.release('succeed')).toBe(true);
    const { value } = await runClock(purchase);
    // The overlay stays up because the purchase gave up its own at the first check, and `orderNo`
    // is cleared when the purchase ends.
    expect([value.status, LoadingOverlay.visible, open.orderNo]).toEqual([
      PayStatus.success,
      true,
      undefined,
    ]);
  });

  it('back in the app before paying in Alipay, the server cancelling the order: cancelled', async () => {
    alipaySimulator.script('held');
    const purchase = new AlipayProvider().pay(PACK);
    await passTime(1000);
    answerStatuses(state(), 'CANCELED');
    appLifecycleSimulator.setState('paused');
    appLifecycleSimulator.setState('resumed');
    expect((await runClock(purchase)).value.status).toBe(PayStatus.cancelled);
  });

  it('an Alipay that never answers and an app never back: the server is asked after 300 s', async () => {
    alipaySimulator.script('never');
    // Nobody returns to the app, so the 300 s limit ends the wait. The status queries that follow
    // find the order unpaid, which gives `initiated`.
    const { value, ms } = await runClock(new AlipayProvider().pay(PACK), 10_000);
    expect(value.status).toBe(PayStatus.initiated);
    expect(ms).toBeGreaterThanOrEqual(300_000);
  });

  describe('requests that stop the purchase', () => {
    // Spoils one request only; `status` 0 stands for no reply at all.
    const fault = (path: string, status: number, body?: unknown) =>
      state().faults.push({ path, status, body, times: 1 });

    // The faults are wrapped in functions because the table is built before any test runs; each
    // test sets up its own through `arrange`.
    it.each([
      ['no order without a reply', () => fault(API_PATHS.orderCreate.path, 0), '创建订单失败'],
      [
        'no order when refused',
        () => fault(API_PATHS.orderCreate.path, 200, { code: 400, msg: 'error.product.not.exists' }),
        '创建订单失败',
      ],
      [
        'no order when its number is no text',
        () => fault(API_PATHS.orderCreate.path, 200, { code: 200, msg: 'success', data: { orderNo: 7 } }),
        '创建订单失败',
      ],
      ['no reply to the pay request', () => fault(API_PATHS.orderPay.path, 0), '支付请求失败'],
      [
        'a refused pay request',
        () => fault(API_PATHS.orderPay.path, 200, { code: 400, msg: 'error.order.status.invalid' }),
        'error.order.status.invalid',
      ],
      [
        'an order string of blanks',
        () => fault(API_PATHS.orderPay.path, 200, { code: 200, msg: 'success', data: '   ' }),
        '支付宝下单返回缺少 orderInfo',
      ],
    ])('%s', async (_name, arrange, memo) => {
      arrange();
      const { value } = await pay();
      expect([value.status, value.memo]).toEqual([PayStatus.failed, memo]);
      // Every row must stop before Alipay is opened, including the blank order string, which is
      // refused although the pay request itself succeeded.
      expect(alipaySimulator.payments).toHaveLength(0);
      expect(LoadingOverlay.visible).toBe(false);
    });

    it('a purchase the server refuses with code 500 shows its text', async () => {
      const notices = vi.spyOn(UserNotice, 'toast').mockImplementation(() => undefined);
      fault(API_PATHS.orderCreate.path, 200, {
        code: 500,
        msg: 'error.membership.plan.purchase.not.allowed',
      });
      // The result keeps the general memo; the server's reason reaches the user as a notice
      // instead.
      expect((await pay()).value.memo).toBe('创建订单失败');
      expect(notices.mock.calls.map(([key]) => lookupText(key))).toEqual([
        lookupText('errorMembershipPlanPurchaseNotAllowed'),
      ]);
    });
  });
});

describe('extractOrderInfo', () => {
  // The first member that is not null decides: with `orderInfo` 5 the text in `payInfo` is not
  // used, and the whole object becomes JSON. Blanks around a text are kept.
  it.each([
    [null, undefined],
    ['a=1&sign=x', 'a=1&sign=x'],
    [{ orderString: 'os' }, 'os'],
    [{ orderStr: null, payInfo: 'pi' }, 'pi'],
    [{ orderInfo: 5, payInfo: 'pi' }, '{"orderInfo":5,"payInfo":"pi"}'],
    [42, '42'],
    [' untrimmed ', ' untrimmed '],
  ])('%j gives %j', (data, expected) => {
    expect(extractOrderInfo(data)).toBe(expected);
  });
});
