/*
 * Drives the membership centre's controller against an in-process server and simulated Alipay,
 * WeChat, lifecycle and network, with no interface rendered. Each test changes the server's data
 * or a simulator's script, calls the controller, then checks its selections, the toasts in order,
 * the requests recorded and the routes left on the stack. The account's quota refresh and redeem
 * call are replaced by spies before the controller is made, so its first loads already meet them.
 * The setup then waits for the price list and empties the records, and later counts rely on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { useApiStandin } from '../../../../test/api_standin';
import { buildMembership, buildOrder } from '../../../../cloud-standin/areas/membership/data';
import {
  EMPTY_ELITE_PRICE_LIST,
  ORDERS_OF_EVERY_STATUS,
} from '../../../../cloud-standin/areas/membership/fixtures';
import { membershipOf } from '../../../account/membership';
import { totalMinutes } from '../../../account/membership';
import { API_PATHS } from '../../../http/api_path';
import { container } from '../../../kit/container';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import {
  createRequests,
  fakePaymentTimers,
  passTime,
  runClock,
  signInForPayments,
  statusRequests,
} from '../../../payment/payment.testkit';
import { STILL_PROCESSING } from '../../../payment/order_status';
import { SIMULATED_PAID_CONTROL } from '../../../payment/simulator_settlement';
import { alipaySimulator } from '../../../platform/alipay/web';
import { appLifecycleSimulator } from '../../../platform/lifecycle/web';
import { weChatSimulator } from '../../../platform/wechat/web';
import { networkSimulator } from '../../../platform/network/web';
import { NetworkService } from '../../../service/network_service';
import { NorvoStore, registerNorvoStore } from '../../../store/norvo_store';
import { LoadingOverlay } from '../../../utils/loading_overlay';
import { UserNotice } from '../../../utils/user_notice';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { ChargingPackCardStrings } from '../membership_figures';
import { MembershipCenterController } from './membership_center_controller';

const page = () => null;

/** A sheet on the stack, closed by a pop as the overlay host would close it. */
function openSheet(name = 'sheet') {
  // The dismiss closure names route before it has a value; that works because it runs only at a
  // later pop, after openOverlay has returned.
  const route = appNavigator.openOverlay({
    name,
    dismiss: (result) => appNavigator.overlayClosed(route, result),
  });
  return route;
}

describe('the membership centre controller', () => {
  const s = useApiStandin();
  // Looked up on each call, because the describe body runs while tests are being collected, before
  // any beforeEach has prepared a server.
  const state = () => s.standin.state;
  const membership = () => state().data.membership;
  let refresh: MockInstance<() => Promise<void>>;
  let redeem: MockInstance<(code: string) => Promise<void>>;
  // The keys or texts toasted so far, oldest first. UserNotice is routed into the same spy, so the
  // controller's messages and the payment manager's can be compared as one sequence.
  const shown = () => vi.mocked(DialogHelper.showToastDialog).mock.calls.map(([text]) => text);
  const asked = (path: string) => state().requests.filter((r) => r.path === path).length;
  let controller: MembershipCenterController;

  beforeEach(async () => {
    await signInForPayments(state());
    registerNorvoStore(container);
    const snapshot = membershipOf(container);
    refresh = vi.spyOn(snapshot, 'refreshMembershipPoint').mockResolvedValue(undefined);
    redeem = vi.spyOn(snapshot, 'redeemCodesService').mockResolvedValue(undefined);
    vi.spyOn(DialogHelper, 'showToastDialog').mockImplementation(() => undefined);
    // The payment manager's notices are toasts too: one record, in the order they show.
    vi.spyOn(UserNotice, 'toast').mockImplementation((key) => DialogHelper.showToastDialog(key));
    // The centre above a first page, as in the app: a pop too many would close it.
    appNavigator.install([
      { name: RouteNames.homeIndex, page },
      { name: RouteNames.membershipCenter, page },
    ]);
    appNavigator.start(RouteNames.homeIndex);
    void appNavigator.push(RouteNames.membershipCenter);
    controller = new MembershipCenterController();
    container.put(MembershipCenterController, controller);
    // Registering the controller starts its initial loads. Waiting for the single pack keeps a
    // late price list from overwriting a selection the test makes.
    await vi.waitFor(() => expect(controller.durationPackageList).toHaveLength(1));
    state().requests.length = 0;
    // Drops the call made by onInit but keeps the mocked result, so "called once" in a purchase
    // test means once because of the purchase.
    refresh.mockClear();
  });

  describe('the price list', () => {
    // Each row holds a raw reply and the premium plan ids it should give. In the first, the empty
    // list is not null, so plan "p" under the later key is ignored; in the third, the stray 7 is
    // dropped and "a" and "b" remain.
    it.each([
      [
        'the first key that is not null wins, an empty list included',
        { premiumMembershipList: [], premiumList: [{ id: 'p' }] },
        [],
      ],
      [
        'a null key gives way to the next',
        { premiumMembershipList: null, premiumMembershipPlanList: [{ id: 'p' }] },
        ['p'],
      ],
      ['the last key serves too', { premiumList: [{ id: 'a' }, 7, { id: 'b' }] }, ['a', 'b']],
      ['a list that is no list is empty', { premiumMembershipList: 'plans' }, []],
    ])('%s', async (_name, priceList, ids) => {
      membership().priceList = priceList as never;
      await controller.getCurrentMembershipPlan();
      expect(controller.premiumMembershipList.map((p) => p.id)).toEqual(ids);
    });

    it('restores the selections by id, else the first; an elite tier without plans takes the first premium plan', async () => {
      controller.selectPack(0);
      controller.changeTier('myProfileMemberElite');
      expect(controller.selectedMembershipPlan?.id).toBe('plan-elite-month');
      // The copy goes in front, moving pack-300 from index 0 to 1. Restoring by position would now
      // select pack-new, so the check below proves the id is what counts.
      membership().priceList.durationPackageList.unshift({
        ...membership().priceList.durationPackageList[0],
        id: 'pack-new',
      });
      await controller.getCurrentMembershipPlan();
      expect(controller.selectedDurationPackage?.id).toBe('pack-300');
      expect(controller.selectedMembershipPlan?.id).toBe('plan-elite-month');

      // The remembered id, plan-elite-month, no longer matches anything, so the first elite plan
      // is taken, which is this same entry under its new id.
      membership().priceList.eliteMembershipList[0].id = 'plan-elite-gone';
      await controller.getCurrentMembershipPlan();
      expect(controller.selectedMembershipPlan?.id).toBe('plan-elite-gone');

      // With no elite plans the selection falls to a premium plan while the tier index stays 1.
      // planToBuy looks only in the shown tier's empty list, so nothing can be bought.
      membership().priceList = EMPTY_ELITE_PRICE_LIST();
      await controller.getCurrentMembershipPlan();
      expect(controller.selectedMembershipPlan?.id).toBe('plan-premium-month');
      expect(controller.selectedTierIndex).toBe(1);
      expect(controller.planToBuy).toBeUndefined();
    });

    it('keeps the highlighted tile on the pack to buy through every reload', async () => {
      const packs = () => membership().priceList.durationPackageList;
      packs().push({ ...packs()[0], id: 'pack-900' });
      await controller.getCurrentMembershipPlan();
      controller.selectPack(1);
      // Reads the pack twice, once through the highlighted index and once through the selected
      // object. The two drift apart if a reload replaces the list without recomputing the index.
      const shownAndBought = () => [
        controller.durationPackageList[controller.selectedPackIndex]?.id,
        controller.selectedDurationPackage?.id,
      ];
      // The list becomes pack-new, pack-300, pack-900, so the selected pack moves from index 1 to
      // 2. Removing index 2 next takes that pack away, and the selection falls back to the first,
      // pack-new.
      packs().unshift({ ...packs()[0], id: 'pack-new' });
      await controller.getCurrentMembershipPlan();
      expect(shownAndBought()).toEqual(['pack-900', 'pack-900']);
      packs().splice(2, 1);
      await controller.getCurrentMembershipPlan();
      expect(shownAndBought()).toEqual(['pack-new', 'pack-new']);
      state().faults.push({ path: API_PATHS.membershipPriceList.path, status: 500, body: { code: 500 } });
      await controller.getCurrentMembershipPlan();
      expect([...shownAndBought(), controller.selectedPackIndex]).toEqual([undefined, undefined, -1]);
    });

    it('a failed load empties the lists and both selections', async () => {
      state().faults.push({
        path: API_PATHS.membershipPriceList.path,
        status: 500,
        body: { code: 500, msg: 'down' },
      });
      await controller.getCurrentMembershipPlan();
      expect(controller.durationPackageList).toEqual([]);
      expect([controller.selectedDurationPackage, controller.selectedMembershipPlan]).toEqual([
        undefined,
        undefined,
      ]);
    });
  });

  it("switching tiers selects each tier's first plan, the tier already shown too; a tier without plans keeps the selection", async () => {
    membership().priceList.premiumMembershipList.push({
      ...membership().priceList.premiumMembershipList[0],
      id: 'plan-premium-year',
    });
    await controller.getCurrentMembershipPlan();
    // Moves the selection off the first plan, so that choosing the tier already on screen has
    // something to reset.
    controller.selectMembershipPlan(controller.premiumMembershipList[1]);
    controller.changeTier('myProfileMemberPremium');
    expect(controller.selectedMembershipPlan?.id).toBe('plan-premium-month');
    controller.changeTier('myProfileMemberElite');
    expect(controller.selectedMembershipPlan?.id).toBe('plan-elite-month');
    controller.changeTier('myProfileMemberPremium');
    expect(controller.selectedMembershipPlan?.id).toBe('plan-premium-month');

    // The tier index still moves to 1, but changeTier replaces the selection only when the new
    // tier has plans, so the premium plan stays selected.
    membership().priceList = EMPTY_ELITE_PRICE_LIST();
    await controller.getCurrentMembershipPlan();
    controller.changeTier('myProfileMemberElite');
    expect([controller.selectedTierIndex, controller.selectedMembershipPlan?.id]).toEqual([
      1,
      'plan-premium-month',
    ]);
  });

  it("lists only the orders awaiting payment or paid, in the server's order", async () => {
    membership().ordersByUser['u-1'] = ORDERS_OF_EVERY_STATUS();
    await controller.getOrderDetail();
    // The two descriptions kept mean "awaiting payment" and "paid"; the fixture's other orders are
    // filtered out.
    expect(controller.orderList.map((o) => o.orderStatusDesc)).toEqual(['待支付', '已支付']);
    membership().ordersByUser['u-1'] = [buildOrder({ orderStatusDesc: '' })];
    await controller.getOrderDetail();
    expect(controller.orderList).toEqual([]);
  });

  it('a redeem code goes to the account as typed', () => {
    // The surrounding spaces matter: the controller passes the code on without trimming it.
    controller.redeem(' CODE-1 ');
    expect(redeem).toHaveBeenCalledExactlyOnceWith(' CODE-1 ');
  });

  describe('a purchase', () => {
    // A purchase remembers the route on top when it starts and closes that one on success, so a
    // sheet has to be open before each payment.
    beforeEach(() => {
      controller.selectPack(0);
      openSheet();
    });
    // Some tests here switch to fake timers. Left in place, they would stall the later tests that
    // wait on real time.
    afterEach(() => vi.useRealTimers());

    it('a paid pack refreshes the user, the quota and the price list, says so and closes the sheet it came from', async () => {
      await controller.purchasePointPay('alipay');
      expect(shown()).toEqual(['paySuccessful']);
      expect(container.find(NorvoStore).userInfo.id).toBe('u-1');
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(asked(API_PATHS.membershipPriceList.path)).toBe(1);
      // A completed purchase reloads the user, the price list and the quota, but not the order
      // list.
      expect(asked(API_PATHS.orderPage.path)).toBe(0);
      expect(appNavigator.top?.isPage).toBe(true);
    });

    it('a paid pack is in the points at once, on the centre and in the snapshot the "My" tab shows, with no such tab built', async () => {
      // Puts the real refresh back, since this test needs the quota to come from the server rather
      // than from a spy that changes nothing.
      refresh.mockRestore();
      membership().quotaByUser['u-1'] = buildMembership({ remainingMinutes: 2990 });
      await controller.refreshData();
      expect(totalMinutes(controller.membershipData, container.find(NorvoStore).userInfo)).toBe(2990);
      await controller.purchasePointPay('alipay');
      const user = container.find(NorvoStore).userInfo;
      expect(new ChargingPackCardStrings(controller.membershipData.durationPackageList).remainingPoints).toBe(
        300,
      );
      // The 3290 is the 2990 held before plus the 300 of the pack bought; the user's own remaining
      // points are added on top.
      expect(totalMinutes(membershipOf(container).membershipData, user)).toBe(
        3290 + user.remainPointsAmountInt,
      );
      // Checks identity, not equal content: the controller keeps no copy of the membership data
      // but reads the account's snapshot each time.
      expect(controller.membershipData).toBe(membershipOf(container).membershipData);
    });

    /** An Alipay payment the user leaves unfinished: back in the app, and the server still says unpaid. */
    async function leaveAlipayUnpaid() {
      // The timers are faked before the purchase begins, so the waits it sets up run on the test's
      // clock. The held script keeps Alipay from answering, and the paused and resumed states play
      // the user's return to the app.
      fakePaymentTimers();
      alipaySimulator.script('held');
      const purchase = controller.purchasePointPay('alipay');
      await passTime(1000);
      appLifecycleSimulator.setState('paused');
      appLifecycleSimulator.setState('resumed');
      await passTime(4000);
      // The promise is wrapped in an object because an async function that returns a bare promise
      // waits for it, and this purchase is still unfinished.
      return { purchase };
    }
    const overlays = () => appNavigator.routes.filter((r) => !r.isPage).map((r) => r.name);

    // Each row says what happens to the starting sheet before the payment completes, and which
    // overlays should remain. In the second row it lies beneath another sheet, so popping the top
    // would close the wrong one.
    it.each([
      [
        'left for another sheet',
        () => {
          appNavigator.pop();
          openSheet('other');
        },
        ['other'],
      ],
      ['beneath another sheet', () => openSheet('other'), ['other']],
      ['still on top', () => undefined, []],
    ])(
      'an Alipay payment completed late, its sheet %s: refreshed once, said, and only that sheet closed',
      async (_name, meanwhile, left) => {
        const { purchase } = await leaveAlipayUnpaid();
        meanwhile();
        await alipaySimulator.release('succeed');
        await runClock(purchase);
        expect([shown(), refresh.mock.calls.length, overlays()]).toEqual([['paySuccessful'], 1, left]);
      },
    );

    it('back from Alipay unpaid: the app is free, the purchase open; a check on request completes it once paid', async () => {
      const { purchase } = await leaveAlipayUnpaid();
      expect([LoadingOverlay.visible, controller.paymentBeingChecked, shown()]).toEqual([false, true, []]);
      await runClock(controller.checkPaymentAgain());
      expect([shown(), controller.paymentBeingChecked]).toEqual([[STILL_PROCESSING], true]);
      // While a purchase is open, another attempt resolves without creating an order, so the count
      // of create requests stays at 1.
      expect(await controller.purchasePointPay('alipay')).toBeUndefined();
      expect(createRequests(state())).toHaveLength(1);

      const order = membership().ordersByUser['u-1'].at(-1);
      // Marks the newest order paid on the server alone. The app hears nothing of it until it
      // asks, which is what the next check does.
      await s.standin.app.inject({
        method: 'POST',
        url: SIMULATED_PAID_CONTROL,
        payload: { orderNo: order?.orderNo },
      });
      await runClock(controller.checkPaymentAgain());
      // checkPaymentAgain toasts only for an unpaid answer. The success toast, the refresh and the
      // closing of the sheet come from the original purchase call, which can now finish, so each
      // happens once.
      await runClock(purchase);
      expect([shown(), refresh.mock.calls.length, overlays(), controller.paymentBeingChecked]).toEqual([
        [STILL_PROCESSING, 'paySuccessful'],
        1,
        [],
        false,
      ]);
    });

    it('a sheet closed while the refresh runs leaves the page beneath open', async () => {
      // The sheet disappears between the payment's success and the closing step. Closing must then
      // find its remembered route gone and do nothing; a plain pop would take the membership
      // centre off the stack.
      refresh.mockImplementationOnce(async () => {
        appNavigator.pop();
      });
      await controller.purchasePointPay('alipay');
      expect(shown()).toEqual(['paySuccessful']);
      expect(appNavigator.currentRouteName).toBe('/membershipCenter');
      expect(appNavigator.top?.isPage).toBe(true);
    });

    // A cancelled payment has its own fixed key, while a failed one shows the memo carried by the
    // result, here "insufficient balance". Neither reaches the closing step, so the user can try
    // again from the same sheet.
    it.each([
      ['cancelled', 'cancel', 'cancelPay'],
      ['failed', 'fail', '余额不足'],
    ] as const)('a %s payment shows %j and closes nothing', async (_name, outcome, text) => {
      alipaySimulator.script(outcome);
      await controller.purchasePointPay('alipay');
      expect(shown()).toEqual([text]);
      expect(appNavigator.top?.name).toBe('sheet');
    });

    it('WeChat not installed shows its memo', async () => {
      weChatSimulator.configure({ installed: false });
      await controller.purchasePointPay('wechat');
      expect(shown()).toEqual(['wechatTip']);
    });

    it.each([
      ['no pack', (): unknown => controller.selectDurationPackage(undefined), 'pack'],
      [
        'a pack without a code',
        (): unknown => (
          (controller.selectedDurationPackage!.productCode = ''),
          (controller.selectedDurationPackage!.productId = '')
        ),
        'pack',
      ],
      [
        'a plan of the other tier, kept while the shown tier lists none',
        async (): Promise<void> => {
          // The premium plan remains selected while the elite tier is on screen with an empty
          // list. planToBuy is then undefined, so there is no product code to pay for.
          membership().priceList = EMPTY_ELITE_PRICE_LIST();
          await controller.getCurrentMembershipPlan();
          controller.changeTier('myProfileMemberElite');
        },
        'plan',
      ],
    ] as const)('%s: "selectPackage" and no request', async (_name, arrange, kind) => {
      await arrange();
      // Cleared after the arrangement, because the last row loads the price list itself and that
      // request must not be counted.
      state().requests.length = 0;
      await (kind === 'pack'
        ? controller.purchasePointPay('alipay')
        : controller.purchaseMembershipPlanPay('alipay'));
      expect(shown()).toEqual(['selectPackage']);
      expect(state().requests).toHaveLength(0);
    });

    it('a plan the server will not sell is refused by the server with its text', async () => {
      // purchaseMembershipPlanPay does not consult selectedPlanPurchasable, so the attempt still
      // goes out and the refusal comes back from the server.
      membership().priceList.premiumMembershipList[0].canPurchase = false;
      await controller.getCurrentMembershipPlan();
      expect(controller.selectedPlanPurchasable).toBe(false);
      await controller.purchaseMembershipPlanPay('alipay');
      expect(shown()).toEqual(['errorMembershipPlanPurchaseNotAllowed', '创建订单失败']);
    });

    it('WeChat: handed over quietly; the paid outcome refreshes and says so; after the centre closes nothing happens', async () => {
      await controller.purchasePointPay('wechat');
      // Handing over to WeChat returns neither success nor a memo, so the call itself toasts
      // nothing. The outcome arrives later through the callback registered in onInit.
      expect(shown()).toEqual([]);
      await vi.waitFor(() => expect(shown()).toEqual(['paySuccessful']));
      expect(statusRequests(state())).toHaveLength(1);

      // Removing the controller runs onClose, which withdraws that callback. The simulator is then
      // told not to answer by itself, so the test can send the paid answer after the centre is
      // gone.
      container.delete(MembershipCenterController, { force: true });
      weChatSimulator.scriptPayments('never');
      await controller.purchasePointPay('wechat');
      weChatSimulator.answerPay({ type: 'pay', errCode: 0 });
      // An absence cannot be polled for, so a short real wait gives an unwanted toast or status
      // request time to appear.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(shown()).toEqual(['paySuccessful']);
      expect(statusRequests(state())).toHaveLength(1);
    });

    it('WeChat paid at the server as the phone went offline: "still processing", then asked once the phone is back, and completed once', async () => {
      container.put(NetworkService, new NetworkService());
      // The service must be seen connected before the timers are faked and the connection drops,
      // so that the later change is a true loss and return.
      await vi.waitFor(() => expect(container.find(NetworkService).isConnected).toBe(true));
      fakePaymentTimers();
      // Going offline takes two steps: the status request is made to fail, and the connectivity
      // change is announced. Going online clears every fault, however many were added.
      const setOnline = (online: boolean) => {
        if (online) state().faults.length = 0;
        else state().faults.push({ path: API_PATHS.orderStatus.path, status: 0 });
        networkSimulator.setConnectivity(online ? ['wifi'] : ['none']);
      };
      const purchase = controller.purchasePointPay('wechat');
      // WeChat has told the server; the phone goes offline before it hears back.
      await vi.waitFor(() => expect(membership().ordersByUser['u-1'].at(-1)?.orderStatus).toBe('PAID'));
      setOnline(false);
      await runClock(purchase);
      await passTime(8000);
      expect([shown(), refresh.mock.calls.length]).toEqual([[STILL_PROCESSING], 0]);

      // Emptied so that the final count covers only what is asked after the phone is back.
      state().requests.length = 0;
      setOnline(true);
      await passTime(1000);
      expect([shown(), refresh.mock.calls.length]).toEqual([[STILL_PROCESSING, 'paySuccessful'], 1]);
      // A second loss and return must find nothing left to settle: the toasts stay at two and the
      // status requests at one.
      setOnline(false);
      setOnline(true);
      await passTime(1000);
      expect([shown().length, statusRequests(state()).length]).toEqual([2, 1]);
    });
  });

  describe('closing the sheets after a WeChat payment', () => {
    beforeEach(() => {
      // Makes the getter follow the route stack, so the overlays opened by openSheet count as
      // sheets in the closing loop.
      vi.spyOn(BottomSheetHelper, 'topIsSheet', 'get').mockImplementation(
        () => appNavigator.top?.isPage === false,
      );
      // Only these two are needed: setTimeout drives the gap between closings, and Date stamps
      // each pop.
      vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    });

    // Twelve sheets meet the cap of ten and leave two open, three end the loop early, and none
    // means it never starts.
    it.each([
      [12, 10],
      [3, 3],
      [0, 0],
    ])('with %i sheets open, %i close, 80 ms apart', async (open, closed) => {
      for (let i = 0; i < open; i += 1) openSheet(`sheet-${i}`);
      const times: number[] = [];
      // The real pop is bound before the spy replaces it; calling appNavigator.pop inside the spy
      // would recurse without end.
      const pop = appNavigator.pop.bind(appNavigator);
      vi.spyOn(appNavigator, 'pop').mockImplementation((result?: unknown) => {
        times.push(Date.now());
        pop(result);
      });
      // The promise is kept rather than awaited at once, since the loop waits on fake time.
      // Advancing 960 ms covers the longest run, ten gaps of 80 ms.
      const done = controller['_dismissAllBottomSheets']();
      await vi.advanceTimersByTimeAsync(80 * 12);
      await done;
      expect(times).toHaveLength(closed);
      // Three pops at t, t+80 and t+160 give the gaps 80 and 80. With no pops, Math.max turns -1
      // into 0, as Array(-1) would throw.
      expect(times.slice(1).map((t, i) => t - times[i])).toEqual(Array(Math.max(closed - 1, 0)).fill(80));
    });
  });
});
