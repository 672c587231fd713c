import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiStandin } from '../../../../test/api_standin';
import { container } from '../../../kit/container';
import { DurationPackageModel, MembershipProgramModel } from '../../../model/point_model';
import { appNavigator } from '../../../navigation/route_stack';
import { signInForPayments, statusRequests } from '../../../payment/payment.testkit';
import { alipaySimulator } from '../../../platform/alipay/web';
import { weChatSimulator } from '../../../platform/wechat/web';
import { NorvoStore, registerNorvoStore } from '../../../store/norvo_store';
import { MembershipRefreshKey } from '../../../store/ports';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { MembershipCenterController } from './membership_center_controller';

const page = () => null;

describe('the membership centre purchase', () => {
  const s = useApiStandin();
  const state = () => s.standin.state;
  const refresh = vi.fn(() => Promise.resolve());
  const shown = () => vi.mocked(DialogHelper.showToastDialog).mock.calls.map(([text]) => text);
  let controller: MembershipCenterController;

  beforeEach(async () => {
    await signInForPayments(state());
    registerNorvoStore(container);
    container.put(MembershipRefreshKey, { refreshMembershipPoint: refresh });
    refresh.mockClear();
    vi.spyOn(DialogHelper, 'showToastDialog').mockImplementation(() => undefined);
    appNavigator.install(['/membershipCenter', 'sheet'].map((name) => ({ name, page })));
    appNavigator.start('/membershipCenter');
    void appNavigator.push('sheet' as never, {} as never);
    controller = new MembershipCenterController();
    container.put(MembershipCenterController, controller);
    controller.selectDurationPackage(
      DurationPackageModel.fromJson({ productCode: 'POINTS_300', productType: 'POINTS_PACKAGE', price: 9.9 }),
    );
  });

  it('a paid pack refreshes the user and the quota, says so and closes the sheet it came from', async () => {
    await controller.purchasePointPay('alipay');
    expect(shown()).toEqual(['paySuccessful']);
    expect(container.find(NorvoStore).userInfo.id).toBe('u-1');
    expect(refresh).toHaveBeenCalled();
    expect(appNavigator.currentRouteName).toBe('/membershipCenter');
  });

  it.each([
    ['cancelled', 'cancel', 'cancelPay'],
    ['failed', 'fail', '余额不足'],
  ] as const)('a %s payment shows %j and closes nothing', async (_name, outcome, text) => {
    alipaySimulator.script(outcome);
    await controller.purchasePointPay('alipay');
    expect(shown()).toEqual([text]);
    expect(appNavigator.currentRouteName).toBe('sheet');
  });

  it.each([
    ['no pack', undefined],
    ['a pack without a code', DurationPackageModel.fromJson({ productType: 'POINTS_PACKAGE' })],
  ])('%s: "selectPackage" and no request', async (_name, pack) => {
    controller.selectDurationPackage(pack);
    await controller.purchasePointPay('alipay');
    expect(shown()).toEqual(['selectPackage']);
    expect(state().requests).toHaveLength(0);
  });

  it('a plan the server will not sell is refused by the server with its text', async () => {
    state().data.membership.priceList.premiumMembershipList[0].canPurchase = false;
    controller.selectMembershipPlan(
      MembershipProgramModel.fromJson({ productCode: 'PREMIUM_MONTHLY', productType: 'MEMBERSHIP' }),
    );
    await controller.purchaseMembershipPlanPay('alipay');
    expect(shown()).toEqual(['创建订单失败']);
  });

  it('WeChat: handed over quietly; the paid outcome refreshes and says so; after the centre closes nothing happens', async () => {
    await controller.purchasePointPay('wechat');
    expect(shown()).toEqual([]);
    await vi.waitFor(() => expect(shown()).toEqual(['paySuccessful']));
    expect(statusRequests(state())).toHaveLength(1);

    container.delete(MembershipCenterController, { force: true });
    weChatSimulator.scriptPayments('never');
    await controller.purchasePointPay('wechat');
    weChatSimulator.answerPay({ type: 'pay', errCode: 0 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown()).toEqual(['paySuccessful']);
    expect(statusRequests(state())).toHaveLength(1);
  });
});
