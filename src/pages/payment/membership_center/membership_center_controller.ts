import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { membershipOf } from '../../../account/membership';
import type { Membership } from '../../../account/membership';
import { BuildConfig, resolveBaseUrl } from '../../../config/build_config';
import { lookupText } from '../../../intl/lookup';
import { container, type Container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import {
  type DurationPackageModel,
  type MembershipRefreshData,
  type MembershipStatus,
  type MembershipProgramModel,
  type OrderDetailModel,
} from '../../../model/point_model';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { appNavigator } from '../../../navigation/route_stack';
import { PaymentManager } from '../../../payment/payment_manager';
import { STILL_PROCESSING } from '../../../payment/order_status';
import { PayStatus } from '../../../payment/payment_provider';
import { PersonalService } from '../../../service/personal_service';
import { PointService } from '../../../service/point_service';
import { NorvoStore } from '../../../store/norvo_store';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import {
  listedOrders,
  readPriceList,
  restoreDurationPackageSelection,
  restoreMembershipPlanSelection,
} from './price_list';

export type PayChannel = 'alipay' | 'wechat';

/** At most this many sheets close after a WeChat payment, this far apart. */
const SHEETS_CLOSED_AT_MOST = 10;
const SHEET_CLOSE_GAP_MS = 80;

const PREMIUM_TAB = 'myProfileMemberPremium';
const ELITE_TAB = 'myProfileMemberElite';

/** The product web site's pages the centre opens. */
export const PAYMENT_AGREEMENT_PATH = '/policy/payment-agreement-cn.html';
const FAQ_PATH = '/SupportCenterPage?categories=membership-payment&mobile=true';

/** A page of the product web site (this origin while no site is configured). */
const siteAddress = (path: string): string => `${resolveBaseUrl(BuildConfig.siteUrl)}${path}`;

/**
 * The membership centre and all its sheets: the price list with the selections, the agreement tick, the pay
 * channel, the orders, and the purchases with their outcome.
 */
export class MembershipCenterController extends Controller {
  readonly tierBenefitDefaults: ReadonlyArray<{ pointsPerMonth: string; storage: string }> = [
    { pointsPerMonth: '1000', storage: '20G' },
    { pointsPerMonth: '2000', storage: '50G' },
  ];
  readonly tierTabs: ReadonlyArray<{ title: string }> = [{ title: PREMIUM_TAB }, { title: ELITE_TAB }];
  selectedTierIndex = 0;
  selectedPackIndex = 0;
  agreementAccepted = false;
  payChannel: PayChannel = 'alipay';
  durationPackageList: DurationPackageModel[] = [];
  selectedDurationPackage: DurationPackageModel | undefined = undefined;
  premiumMembershipList: MembershipProgramModel[] = [];
  eliteMembershipList: MembershipProgramModel[] = [];
  selectedMembershipPlan: MembershipProgramModel | undefined = undefined;
  orderList: OrderDetailModel[] = [];

  constructor() {
    super();
    makeObservable(this, {
      selectedTierIndex: observable,
      selectedPackIndex: observable,
      agreementAccepted: observable,
      payChannel: observable,
      durationPackageList: observableRef,
      selectedDurationPackage: observableRef,
      premiumMembershipList: observableRef,
      eliteMembershipList: observableRef,
      selectedMembershipPlan: observableRef,
      orderList: observableRef,
      resetPayChannel: action,
      selectPayChannel: action,
      selectDurationPackage: action,
      selectPack: action,
      selectMembershipPlan: action,
      changeTier: action,
      setAgreementAccepted: action,
      toggleAgreement: action,
    });
  }

  /** Registers this controller when none is registered yet. */
  static ensureRegistered(target: Container = container): void {
    if (!target.isRegistered(MembershipCenterController))
      target.lazyPut(MembershipCenterController, () => new MembershipCenterController());
  }

  override onInit(): void {
    void this.refreshData();
    void this.getCurrentMembershipPlan();
    void this.getOrderDetail();
    PaymentManager.instance.initPaymentCallback(() => this._onWechatPaySuccess());
  }

  override onClose(): void {
    PaymentManager.instance.finiPaymentCallback();
  }

  get store(): NorvoStore {
    return container.find(NorvoStore);
  }

  /** The account's membership snapshot, which the "My" tab shows too. */
  get my(): Membership {
    return membershipOf();
  }

  get membershipData(): MembershipRefreshData {
    return this.my.membershipData;
  }

  get membershipStatus(): MembershipStatus {
    return this.my.membershipStatus;
  }

  /** The plans of the tier on screen. */
  get shownPlans(): MembershipProgramModel[] {
    return this.selectedTierIndex === 0 ? this.premiumMembershipList : this.eliteMembershipList;
  }

  /**
   * The plan a purchase buys: the selection, only while it is one of the tier on screen (a selection kept
   * from the other tier, whose list is empty here, is not what the user sees).
   */
  get planToBuy(): MembershipProgramModel | undefined {
    const plan = this.selectedMembershipPlan;
    return plan && this.shownPlans.includes(plan) ? plan : undefined;
  }

  /** False when the server does not sell the plan to buy to this user (a higher tier already). */
  get selectedPlanPurchasable(): boolean {
    return this.planToBuy?.canPurchase ?? true;
  }

  /** What the plan pay sheet shows for a plan the server will not sell. */
  refusePlanPurchase(): void {
    DialogHelper.showToastDialog('cannotPurchase');
  }

  resetPayChannel(): void {
    this.payChannel = 'alipay';
  }

  selectPayChannel(channel: PayChannel): void {
    this.payChannel = channel;
  }

  /** The pack to buy and its highlighted tile, always set together (no tile for no pack). */
  selectDurationPackage(pack: DurationPackageModel | undefined): void {
    this.selectedDurationPackage = pack;
    this.selectedPackIndex = pack ? this.durationPackageList.indexOf(pack) : -1;
  }

  /** A tap on a pack's tile. */
  selectPack(index: number): void {
    this.selectDurationPackage(this.durationPackageList[index]);
  }

  selectMembershipPlan(plan: MembershipProgramModel | undefined): void {
    this.selectedMembershipPlan = plan;
  }

  /** A tier's tab: its first plan is selected; a tier without plans keeps the selection. */
  changeTier(title: string): void {
    this.selectedTierIndex = this.tierTabs.findIndex((tab) => tab.title === title);
    const plans = title === PREMIUM_TAB ? this.premiumMembershipList : this.eliteMembershipList;
    if (plans.length > 0) this.selectedMembershipPlan = plans[0];
  }

  setAgreementAccepted(accepted: boolean): void {
    this.agreementAccepted = accepted;
  }

  toggleAgreement(): void {
    this.agreementAccepted = !this.agreementAccepted;
  }

  /** The quota, as every screen shows it. */
  refreshData(): Promise<void> {
    return this.my.refreshMembershipPoint();
  }

  async getCurrentMembershipPlan(): Promise<void> {
    const tier = this.selectedTierIndex;
    const planId = this.selectedMembershipPlan?.id;
    const packId = this.selectedDurationPackage?.id;
    const list = readPriceList(await PointService.getCurrentMembershipPlan());
    runInAction(() => {
      this.premiumMembershipList = list.premiumMembershipList;
      this.eliteMembershipList = list.eliteMembershipList;
      this.durationPackageList = list.durationPackageList;
      this.selectDurationPackage(restoreDurationPackageSelection(list.durationPackageList, packId));
      this.selectedMembershipPlan = restoreMembershipPlanSelection(list, tier, planId);
    });
  }

  async getOrderDetail(): Promise<void> {
    const page = await PointService.getOrderDetail();
    runInAction(() => (this.orderList = listedOrders(page.list)));
  }

  purchasePointPay(channel: PayChannel): Promise<void> {
    const pack = this.selectedDurationPackage;
    return this._payWithAndroidChannel(channel, pack?.payProductCode, pack?.payProductType);
  }

  purchaseMembershipPlanPay(channel: PayChannel): Promise<void> {
    const plan = this.planToBuy;
    return this._payWithAndroidChannel(channel, plan?.payProductCode, plan?.payProductType);
  }

  tapFaq(): void {
    NavigationUtils.toWeb(lookupText('membershipCenterFaq'), siteAddress(FAQ_PATH));
  }

  tapPointsRecord(): void {
    NavigationUtils.toPointHistory();
  }

  tapOrderDetails(): void {
    NavigationUtils.toOrderDetailPage();
  }

  /**
   * The payment agreement page, from the plan dialog and the pack sheet. A page opens beneath the sheets, so
   * the sheet the link is in closes first; the tick stays as it was.
   */
  openPaymentAgreement(): void {
    if (BottomSheetHelper.topIsSheet) appNavigator.pop();
    NavigationUtils.toWeb(lookupText('valueAddedServiceAgreementTitle'), siteAddress(PAYMENT_AGREEMENT_PATH));
  }

  /** A purchase the user came back from unpaid is still open: the buy buttons offer to check it. */
  get paymentBeingChecked(): boolean {
    return PaymentManager.instance.openPurchase.orderNo !== undefined;
  }

  /** The check asked for is on its way. */
  get checkingPayment(): boolean {
    return PaymentManager.instance.openPurchase.checking;
  }

  /** Asks the server about the open purchase again; a paid one completes as the purchase it is. */
  async checkPaymentAgain(): Promise<void> {
    const status = await PaymentManager.instance.openPurchase.checkAgain();
    if (status === 'unpaid') DialogHelper.showToastDialog(STILL_PROCESSING);
  }

  /** A confirmed redeem code, handed on without waiting: the account redeems it and closes the sheet. */
  redeem(code: string): void {
    void this.my.redeemCodesService(code);
  }

  private async _payWithAndroidChannel(channel: PayChannel, code?: string, type?: string): Promise<void> {
    if (!code || !type) {
      DialogHelper.showToastDialog('selectPackage');
      return;
    }
    // The sheet the purchase starts from, read now: the user may leave it and open another before the
    // payment ends, and only this one closes then.
    const from = appNavigator.top;
    const result = await PaymentManager.instance.pay({ productCode: code, productType: type, channel });
    switch (result.status) {
      case PayStatus.success:
        await this._refreshUserAndToastSuccess();
        appNavigator.closeOverlay(from);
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
        await this.getCurrentMembershipPlan();
        // One quota refresh: the points shown change once.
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
