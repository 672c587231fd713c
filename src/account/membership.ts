import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { container as appContainer, type Container } from '../kit/container';
import { Controller } from '../kit/controller';
import type { UserInfoModel } from '../model/personal_model';
import { MembershipRefreshData, MembershipStatus, RedeemCodeData } from '../model/point_model';
import { appNavigator } from '../navigation/route_stack';
import { PointService } from '../service/point_service';
import { NorvoStore } from '../store/norvo_store';
import { MembershipRefreshKey } from '../store/ports';
import { LoggerUtils } from '../utils/logger_utils';
import { UserNotice } from '../utils/user_notice';
import { signOutOf } from './sign_out';

/** The level the server names, as the tag shows it; without a bound recorder always the bind-to-unlock one. */
export function membershipStatusFor(level: string, hasBoundDevice: boolean): MembershipStatus {
  if (!hasBoundDevice) return MembershipStatus.normal;
  switch (level) {
    case 'NORMAL':
      return MembershipStatus.normal;
    case 'PREMIUM':
      return MembershipStatus.premium;
    case 'ELITE':
      return MembershipStatus.elite;
    default:
      return MembershipStatus.standard;
  }
}

/** Minutes left: the plan's, the user's points and, with a package bought, the package's. */
export function totalMinutes(data: MembershipRefreshData, user: UserInfoModel): number {
  const packages = data.durationPackageList.length > 0 ? data.paidPackageRemainingMinutes : 0;
  return data.remainingMinutes + (user.remainPointsAmountInt ?? 0) + packages;
}

/**
 * The signed-in user's membership snapshot (plan and points) for every screen that shows it, and the
 * requests that change it. One for the run, whichever screen (or the store, after a bind) asks first.
 */
export class Membership extends Controller {
  membershipData: MembershipRefreshData = new MembershipRefreshData();
  redeemCodeData: RedeemCodeData = new RedeemCodeData();
  membershipStatus: MembershipStatus = MembershipStatus.normal;
  /** Counts sign-outs: an answer to a request of an earlier sign-in is dropped. */
  private signedInRun = 0;

  constructor(private readonly target: Container) {
    super();
    makeObservable<Membership, 'apply'>(this, {
      membershipData: observableRef,
      redeemCodeData: observableRef,
      membershipStatus: observable,
      apply: action,
      forgetUser: action,
    });
  }

  async refreshMembershipPoint(): Promise<void> {
    const run = this.signedInRun;
    const data = await PointService.refreshMembership();
    if (!this.answersNow(run)) return;
    LoggerUtils.d(`DEBUG:会员中心数据 == ${JSON.stringify(data.toJson())}`);
    this.apply(data);
  }

  /**
   * Redeems a code from the redeem sheet on top; a success shows its message, closes that sheet (unless the
   * user already did) and refreshes the quota. A failure has shown why and leaves the sheet with its code.
   */
  async redeemCodesService(code: string): Promise<void> {
    const run = this.signedInRun;
    const sheet = appNavigator.top;
    const result = await PointService.redeemCode(code);
    if (!result || !this.answersNow(run)) return;
    UserNotice.toast(result.message ?? '');
    runInAction(() => (this.redeemCodeData = result));
    appNavigator.popIfTop(sheet);
    void this.refreshMembershipPoint();
  }

  /** At sign-out: the next user never sees this one's plan, nor an answer asked for this one. */
  forgetUser(): void {
    this.signedInRun += 1;
    this.membershipData = new MembershipRefreshData();
    this.redeemCodeData = new RedeemCodeData();
    this.membershipStatus = MembershipStatus.normal;
  }

  private answersNow(run: number): boolean {
    return run === this.signedInRun && !this.isClosed;
  }

  private apply(data: MembershipRefreshData): void {
    this.membershipData = data;
    const bound = (this.target.tryFind(NorvoStore)?.boundDevices.length ?? 0) > 0;
    this.membershipStatus = membershipStatusFor(data.memberLevel, bound);
  }
}

/**
 * The membership of this container, registered on first use with the store's way to its refresh (after a
 * recorder was bound); the sign-out forgets it.
 */
export function membershipOf(target: Container = appContainer): Membership {
  const found = target.tryFind(Membership);
  if (found) return found;
  const membership = target.put(Membership, new Membership(target), { permanent: true });
  // A plain port: the container would start the controller again under a second key.
  target.put(
    MembershipRefreshKey,
    { refreshMembershipPoint: () => membership.refreshMembershipPoint() },
    { permanent: true },
  );
  membership.addDisposer(signOutOf(target).register('Membership', () => membership.forgetUser()));
  return membership;
}
