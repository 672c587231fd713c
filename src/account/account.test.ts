import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { useApiStandin } from '../../test/api_standin';
import { buildMembership } from '../../cloud-standin/areas/membership/data';
import { API_PATHS } from '../http/api_path';
import { lookupText, lookupTextParams } from '../intl/lookup';
import { container } from '../kit/container';
import { DeviceInfoModel } from '../model/device_model';
import { UserInfoModel } from '../model/personal_model';
import { DurationPackage, MembershipRefreshData, MembershipStatus } from '../model/point_model';
import { NavigationUtils } from '../navigation/navigation_utils';
import { RouteNames } from '../navigation/route_names';
import { appNavigator } from '../navigation/route_stack';
import { KxEasyBleSdk } from '../sdk/kx_easy_ble_sdk';
import { FolderSyncService } from '../service/folder_sync_service';
import { LoginService } from '../service/login_service';
import { PointService } from '../service/point_service';
import { NorvoStore } from '../store/norvo_store';
import { MembershipRefreshKey } from '../store/ports';
import { LocalDataBase, TokenStore } from '../utils/local_database';
import { LoadingOverlay } from '../utils/loading_overlay';
import { UserNotice } from '../utils/user_notice';
import { signOutOf } from './sign_out';
import { membershipOf } from './membership';
import { membershipStatusFor, totalMinutes } from './membership';
import { signedInAtHome } from './account.testkit';

const TOKEN = 'tok-account';

describe('the account', () => {
  const s = useApiStandin();
  const membership = () => s.standin.state.data.membership;
  const store = () => container.find(NorvoStore);
  let notices: MockInstance<typeof UserNotice.toast>;
  const noticeTexts = () =>
    notices.mock.calls.map(([key, options]) => lookupTextParams(key, options?.params ?? {}));

  beforeEach(async () => {
    await signedInAtHome(s.standin.state, TOKEN);
    notices = vi.spyOn(UserNotice, 'toast').mockImplementation(() => undefined);
  });

  describe('the membership snapshot', () => {
    it.each([
      ['NORMAL', true, MembershipStatus.normal],
      ['STANDARD', true, MembershipStatus.standard],
      ['PREMIUM', true, MembershipStatus.premium],
      ['ELITE', true, MembershipStatus.elite],
      ['', true, MembershipStatus.standard],
      ['GOLD', true, MembershipStatus.standard],
      ['ELITE', false, MembershipStatus.normal],
    ])('level %j with a bound recorder %s is %s', (level, bound, status) => {
      expect(membershipStatusFor(level, bound)).toBe(status);
    });

    it('minutes count the package only when one is bought', () => {
      const user = UserInfoModel.fromJson({ id: 'u', pointsAmount: 20, usedPointsAmount: 0 });
      const data = MembershipRefreshData.fromJson({ remainingMinutes: 30, paidPackageRemainingMinutes: 10 });
      expect(totalMinutes(data, user)).toBe(50);
      data.durationPackageList = [new DurationPackage({ id: '1' })];
      expect(totalMinutes(data, user)).toBe(60);
    });

    it("answers the store's refresh after a bind with no screen built; the tier follows the bound list", async () => {
      membership().quotaByUser['u-1'] = buildMembership({ memberLevel: 'PREMIUM', remainingMinutes: 7 });
      const snapshot = membershipOf(container);
      await container.find(MembershipRefreshKey).refreshMembershipPoint();
      expect([snapshot.membershipStatus, snapshot.membershipData.remainingMinutes]).toEqual([
        MembershipStatus.normal,
        7,
      ]);
      store().boundDevices = [new DeviceInfoModel({ macAddress: 'AA' })];
      await container.find(MembershipRefreshKey).refreshMembershipPoint();
      expect(snapshot.membershipStatus).toBe(MembershipStatus.premium);
    });

    it.each([
      ['the user signed out meanwhile', () => membershipOf(container).forgetUser()],
      ["the app's container was reset meanwhile", () => container.reset()],
    ])('a refresh answered after %s changes nothing', async (_name, meanwhile) => {
      const snapshot = membershipOf(container);
      let answer!: () => void;
      const refresh = vi.spyOn(PointService, 'refreshMembership').mockImplementationOnce(async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return new MembershipRefreshData({ remainingMinutes: 99, memberLevel: 'ELITE' });
      });
      const asked = snapshot.refreshMembershipPoint();
      await vi.waitFor(() => expect(refresh).toHaveBeenCalled());
      meanwhile();
      answer();
      await asked;
      expect(snapshot.membershipData.remainingMinutes).toBe(0);
    });

    it('forgets the plan at sign-out, so the next user never sees it', async () => {
      membership().quotaByUser['u-1'] = buildMembership({ remainingMinutes: 2990 });
      const snapshot = membershipOf(container);
      const signOut = signOutOf(container);
      await snapshot.refreshMembershipPoint();
      expect(snapshot.membershipData.remainingMinutes).toBe(2990);
      await signOut.loginOut();
      expect(snapshot.membershipData.remainingMinutes).toBe(0);
    });

    /** The redeem sheet over the user page, closed by a pop as the overlay host would close it. */
    const openRedeemSheet = () => {
      void appNavigator.push(RouteNames.user as never, {} as never);
      const route = appNavigator.openOverlay({
        name: 'sheet',
        dismiss: (result) => appNavigator.overlayClosed(route, result),
      });
    };

    it('a redeemed code shows its message, closes the sheet and refreshes; a refused one leaves all as it was', async () => {
      membership().redeemCodes['GOOD'] = 30;
      membership().usedCodes.push('USED');
      const snapshot = membershipOf(container);
      openRedeemSheet();
      await snapshot.redeemCodesService('USED');
      expect(noticeTexts()).toEqual([lookupText('errorRedemptionCodeUsed')]);
      expect(appNavigator.top?.name).toBe('sheet');
      expect(snapshot.redeemCodeData.message).toBeUndefined();
      await snapshot.redeemCodesService('GOOD');
      expect(snapshot.redeemCodeData.message).toBe('+30');
      expect(noticeTexts().at(-1)).toBe('+30');
      expect(appNavigator.top?.name).toBe(RouteNames.user);
      await vi.waitFor(() => expect(snapshot.membershipData.remainingMinutes).toBe(30));
    });

    it('a redeem with the network cut says so and leaves the sheet, with its code, open', async () => {
      openRedeemSheet();
      s.standin.state.faults.push({ path: API_PATHS.redemptionRedeem.path, status: 0 });
      await membershipOf(container).redeemCodesService('GOOD');
      expect(noticeTexts()).toEqual([
        lookupTextParams('errorRedemptionFailed', { error: '网络异常，请重试' }),
      ]);
      expect(appNavigator.top?.name).toBe('sheet');
    });

    it('a code redeemed after its sheet was closed leaves the page beneath open', async () => {
      membership().redeemCodes['GOOD'] = 30;
      openRedeemSheet();
      let answered!: () => void;
      vi.spyOn(PointService, 'redeemCode').mockImplementationOnce(async (code) => {
        await new Promise<void>((resolve) => (answered = resolve));
        return PointService.redeemCode(code);
      });
      const redeeming = membershipOf(container).redeemCodesService('GOOD');
      appNavigator.pop();
      answered();
      await redeeming;
      expect(noticeTexts()).toEqual(['+30']);
      expect(appNavigator.top?.name).toBe(RouteNames.user);
    });
  });

  describe('sign-out', () => {
    /** Each step of the sign-out, as it happens. */
    function recordSteps(): string[] {
      const steps: string[] = [];
      const after =
        <A extends unknown[], R>(name: string, real: (...args: A) => R) =>
        (...args: A): R => {
          steps.push(name);
          return real(...args);
        };
      const spyThrough = <T extends object, K extends keyof T>(target: T, method: K, name: string) => {
        const real = (target[method] as (...args: unknown[]) => unknown).bind(target);
        vi.spyOn(target, method as never).mockImplementation(after(name, real) as never);
      };
      spyThrough(LoginService, 'logout', 'server');
      // The store's own disconnect that follows asks the SDK again.
      vi.spyOn(KxEasyBleSdk.instance, 'startDisconnect')
        .mockResolvedValue(true as never)
        .mockImplementationOnce(() => {
          steps.push(`disconnect, folders synced: ${FolderSyncService.foldersSyncedThisRun}`);
          return Promise.resolve(true as never);
        });
      spyThrough(store(), 'clearStore', 'clearStore');
      spyThrough(LocalDataBase.instance, 'cleatCache', 'clearCache');
      spyThrough(store(), 'resetStore', 'resetStore');
      spyThrough(NavigationUtils, 'toMobileLogIn', 'sign-in page');
      return steps;
    }

    beforeEach(() => {
      FolderSyncService.foldersSyncedThisRun = true;
      store().connectedDevice = new DeviceInfoModel({ macAddress: 'AA:BB' });
    });

    it("runs its steps and the screens' registered resets in their order, and ends signed out", async () => {
      const signOut = signOutOf(container);
      const steps = recordSteps();
      // Registered in another order than they run.
      for (const name of [
        'HomeIndexController',
        'AiChatController',
        'SideBarController',
        'VoiceDetailsController',
      ] as const)
        signOut.register(name, () => steps.push(`${name} on ${appNavigator.currentRouteName}`));
      await signOut.loginOut();
      await Promise.resolve();
      expect(steps).toEqual([
        'server',
        'disconnect, folders synced: false',
        'clearStore',
        'clearCache',
        `VoiceDetailsController on ${RouteNames.homeIndex}`,
        `AiChatController on ${RouteNames.homeIndex}`,
        'resetStore',
        'sign-in page',
        `SideBarController on ${RouteNames.mobileLogin}`,
        `HomeIndexController on ${RouteNames.mobileLogin}`,
      ]);
      expect(TokenStore.read()).toBeUndefined();
      expect(LocalDataBase.instance.userBox).toBeUndefined();
      expect(LoadingOverlay.visible).toBe(false);
    });

    it('a failing step or reset skips nothing after it, and a screen that registered nothing is passed over', async () => {
      const signOut = signOutOf(container);
      const steps = recordSteps();
      vi.mocked(KxEasyBleSdk.instance.startDisconnect).mockReset().mockRejectedValue(new Error('radio'));
      signOut.register('VoiceDetailsController', () => {
        throw new Error('already gone');
      });
      signOut.register('HomeIndexController', () => steps.push('home removed'));
      await signOut.loginOut();
      await Promise.resolve();
      expect(steps).toEqual([
        'server',
        'clearStore',
        'clearCache',
        'resetStore',
        'sign-in page',
        'home removed',
      ]);
      expect(appNavigator.pages.map((r) => r.name)).toEqual([RouteNames.mobileLogin]);
      expect(LoadingOverlay.visible).toBe(false);
    });

    it("a screen's second registration replaces its first, and the first one's removal leaves it", async () => {
      const signOut = signOutOf(container);
      const runs: string[] = [];
      const removeFirst = signOut.register('AiChatController', () => runs.push('first'));
      const removeSecond = signOut.register('AiChatController', () => runs.push('second'));
      removeFirst();
      await signOut.loginOut();
      removeSecond();
      await signOut.loginOut();
      expect(runs).toEqual(['second']);
    });
  });
});
