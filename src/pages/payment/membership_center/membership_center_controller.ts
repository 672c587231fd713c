import { action, makeObservable, observable, observableRef } from 'mobx';
import { container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import type { DurationPackageModel, MembershipProgramModel } from '../../../model/point_model';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import { PaymentManager } from '../../../payment/payment_manager';
import { PayStatus } from '../../../payment/payment_provider';
import { PersonalService } from '../../../service/personal_service';
import { NorvoStore } from '../../../store/norvo_store';
import { MembershipRefreshKey } from '../../../store/ports';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DialogHelper } from '../../../widgets/dialog/dialog';

export type PayChannel = 'alipay' | 'wechat';

/** At most this many sheets close after a WeChat payment, this far apart. */
const SHEETS_CLOSED_AT_MOST = 10;
const SHEET_CLOSE_GAP_MS = 80;

/**
 * The membership centre's state as the pay sheets need it: the chosen channel, the pack or plan to buy, and
 * the purchase with its outcome.
 */
export class MembershipCenterController extends Controller {
  payChannel: PayChannel = 'alipay';
  selectedDurationPackage: DurationPackageModel | undefined = undefined;
  selectedMembershipPlan: MembershipProgramModel | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      payChannel: observable,
      selectedDurationPackage: observableRef,
      selectedMembershipPlan: observableRef,
      resetPayChannel: action,
      selectPayChannel: action,
      selectDurationPackage: action,
      selectMembershipPlan: action,
    });
  }

  override onInit(): void {
    PaymentManager.instance.initPaymentCallback(() => this._onWechatPaySuccess());
  }

  override onClose(): void {
    PaymentManager.instance.finiPaymentCallback();
  }

  get store(): NorvoStore {
    return container.find(NorvoStore);
  }

  resetPayChannel(): void {
    this.payChannel = 'alipay';
  }

  selectPayChannel(channel: PayChannel): void {
    this.payChannel = channel;
  }

  selectDurationPackage(pack: DurationPackageModel | undefined): void {
    this.selectedDurationPackage = pack;
  }

  selectMembershipPlan(plan: MembershipProgramModel | undefined): void {
    this.selectedMembershipPlan = plan;
  }

  /** False when the server does not sell the selected plan to this user (a higher tier already). */
  get selectedPlanPurchasable(): boolean {
    return this.selectedMembershipPlan?.canPurchase ?? true;
  }

  /** What the plan pay sheet shows for a plan the server will not sell. */
  refusePlanPurchase(): void {
    DialogHelper.showToastDialog('cannotPurchase');
  }

  purchasePointPay(channel: PayChannel): Promise<void> {
    const pack = this.selectedDurationPackage;
    return this._payWithAndroidChannel(channel, pack?.payProductCode, pack?.payProductType);
  }

  purchaseMembershipPlanPay(channel: PayChannel): Promise<void> {
    const plan = this.selectedMembershipPlan;
    return this._payWithAndroidChannel(channel, plan?.payProductCode, plan?.payProductType);
  }

  /** The quota, as the "My" tab holds it. */
  refreshData(): Promise<void> {
    const membership = container.tryFind(MembershipRefreshKey);
    return Promise.resolve(membership?.refreshMembershipPoint()).then(() => undefined);
  }

  private async _payWithAndroidChannel(channel: PayChannel, code?: string, type?: string): Promise<void> {
    if (!code || !type) {
      DialogHelper.showToastDialog('selectPackage');
      return;
    }
    const result = await PaymentManager.instance.pay({ productCode: code, productType: type, channel });
    switch (result.status) {
      case PayStatus.success:
        await this._refreshUserAndToastSuccess();
        appNavigator.pop();
        return;
      case PayStatus.cancelled:
        DialogHelper.showToastDialog('cancelPay');
        return;
      default:
        if (result.memo) DialogHelper.showToastDialog(result.memo);
    }
  }

  async _onWechatPaySuccess(): Promise<void> {
    await this._refreshUserAndToastSuccess();
    await this._dismissAllBottomSheets();
  }

  private async _refreshUserAndToastSuccess(): Promise<void> {
    try {
      const user = await PersonalService.getCurrentUserLoginInfo();
      if (user) {
        this.store.setUserInfo(user);
        await this.refreshData();
      }
    } catch (error) {
      LoggerUtils.e('[MembershipCenter] 支付后刷新失败', error);
    }
    DialogHelper.showToastDialog('paySuccessful');
  }

  private async _dismissAllBottomSheets(): Promise<void> {
    for (let closed = 0; closed < SHEETS_CLOSED_AT_MOST && BottomSheetHelper.topIsSheet; closed += 1) {
      appNavigator.pop();
      await new Promise((resolve) => setTimeout(resolve, SHEET_CLOSE_GAP_MS));
    }
  }
}
