import { IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { makeLocale } from '../../../intl/locale';
import { initTranslations } from '../../../intl/translation_store';
import { container } from '../../../kit/container';
import { DurationPackageModel, MembershipProgramModel } from '../../../model/point_model';
import { overlayLayers } from '../../../navigation/overlay_layers';
import { appNavigator } from '../../../navigation/route_stack';
import { PointService } from '../../../service/point_service';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { RouteOverlays } from '../../../widgets/overlay_host';
import { mount, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { MembershipCenterController } from '../membership_center/membership_center_controller';
import { showPaySheet, showPlanPaySheet } from './show_pay_sheet';

const visible = (testId: string) =>
  [...document.querySelectorAll(`[data-testid="${testId}"]`)].find((el) => el.checkVisibility());
const payButton = () => visible('pay-sheet-pay') as HTMLButtonElement | undefined;
const marked = () =>
  ['alipay', 'wechat'].filter((c) => visible(`pay-channel-${c}`)?.getAttribute('data-checked') === 'true');

/** A plan of the tier on screen, selected: the one the plan sheet buys. */
function offerPlan(controller: MembershipCenterController, plan: MembershipProgramModel | undefined): void {
  runInAction(() => (controller.premiumMembershipList = plan ? [plan] : []));
  controller.selectMembershipPlan(plan);
}

const SHEETS = [
  ['pack', showPaySheet, 'show-pay-sheet'],
  ['plan', showPlanPaySheet, 'show-plan-pay-sheet'],
] as const;

beforeAll(() => setUpWidgetTests());

describe('the pay sheets', () => {
  let unmount: () => void;
  let controller: MembershipCenterController;
  const toasts = vi.fn<(message: string) => void>();

  beforeEach(async () => {
    initTranslations(makeLocale('en', 'US'));
    appNavigator.install([{ name: '/membershipCenter', page: () => null }]);
    appNavigator.start('/membershipCenter');
    // The centre's loads answer at once with nothing, so that they do not replace what a test offers.
    vi.spyOn(PointService, 'getCurrentMembershipPlan').mockResolvedValue({});
    vi.spyOn(PointService, 'getOrderDetail').mockResolvedValue({ total: 0, list: [] });
    controller = new MembershipCenterController();
    container.put(MembershipCenterController, controller);
    await vi.waitFor(() => expect(PointService.getOrderDetail).toHaveBeenCalled());
    toasts.mockReset();
    vi.spyOn(DialogHelper, 'showToastDialog').mockImplementation(toasts);
    unmount = mount(
      <IonApp>
        <RouteOverlays />
      </IonApp>,
    ).unmount;
  });
  afterEach(async () => {
    while (appNavigator.top && !appNavigator.top.isPage) appNavigator.pop();
    await expect.poll(() => overlayLayers.layers.length).toBe(0);
    unmount();
    vi.restoreAllMocks();
  });

  async function open(show: () => Promise<unknown>, testId: string) {
    void show();
    await expect.poll(() => visible(testId)).toBeDefined();
  }

  it.each(SHEETS)(
    'the %s sheet opens on Alipay each time; WeChat Pay then pays with "wechat"',
    async (kind, show, testId) => {
      const purchase = vi
        .spyOn(controller, kind === 'pack' ? 'purchasePointPay' : 'purchaseMembershipPlanPay')
        .mockResolvedValue(undefined);
      controller.selectPayChannel('wechat');
      await open(show, testId);
      expect(marked()).toEqual(['alipay']);
      await userEvent.click(visible('pay-channel-wechat')!);
      await expect.poll(marked).toEqual(['wechat']);
      await userEvent.click(visible('pay-channel-wechat')!);
      expect(marked()).toEqual(['wechat']);
      await userEvent.click(payButton()!);
      expect(purchase).toHaveBeenCalledExactlyOnceWith('wechat');
      await expect.poll(() => visible(testId)).toBeUndefined();

      await open(show, testId);
      expect(marked()).toEqual(['alipay']);
    },
  );

  it.each([
    ['nothing selected', 'Confirm payment ¥0.0', undefined],
    ['a whole price', 'Confirm payment ¥30.0', 30],
    ['a price with a fraction', 'Confirm payment ¥9.9', 9.9],
  ])('with %s the button reads %j', async (_name, text, price) => {
    controller.selectDurationPackage(
      price === undefined ? undefined : DurationPackageModel.fromJson({ price }),
    );
    offerPlan(controller, price === undefined ? undefined : MembershipProgramModel.fromJson({ price }));
    for (const [, show, testId] of SHEETS) {
      await open(show, testId);
      expect(payButton()?.textContent).toBe(text);
      if (price === 9.9 && testId === 'show-pay-sheet') {
        await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
        await page.screenshot({ path: '../../../../e2e/screenshots/pay_sheet.png' });
      }
      appNavigator.pop();
      await expect.poll(() => visible(testId)).toBeUndefined();
    }
  });

  it('a plan the server will not sell shows "cannotPurchase" and the sheet stays, on either channel', async () => {
    const purchase = vi.spyOn(controller, 'purchaseMembershipPlanPay').mockResolvedValue(undefined);
    offerPlan(controller, MembershipProgramModel.fromJson({ price: 30, canPurchase: false }));
    await open(showPlanPaySheet, 'show-plan-pay-sheet');
    await userEvent.click(payButton()!);
    await userEvent.click(visible('pay-channel-wechat')!);
    await userEvent.click(payButton()!);
    expect(toasts.mock.calls).toEqual([['cannotPurchase'], ['cannotPurchase']]);
    expect(purchase).not.toHaveBeenCalled();
    expect(visible('show-plan-pay-sheet')).toBeDefined();
  });

  it.each(SHEETS)('a double tap on the %s sheet buys once', async (kind, show, testId) => {
    const purchase = vi
      .spyOn(controller, kind === 'pack' ? 'purchasePointPay' : 'purchaseMembershipPlanPay')
      .mockResolvedValue(undefined);
    await open(show, testId);
    const button = payButton()!;
    button.click();
    button.click();
    expect(purchase).toHaveBeenCalledOnce();
  });

  it('with nothing selected the purchase ends in "selectPackage" and asks nothing', async () => {
    await open(showPaySheet, 'show-pay-sheet');
    await userEvent.click(payButton()!);
    await expect.poll(() => toasts.mock.calls).toEqual([['selectPackage']]);
  });
});
