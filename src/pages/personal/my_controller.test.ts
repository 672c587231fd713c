import { readFile } from 'node:fs/promises';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiStandin } from '../../../test/api_standin';
import { buildUser } from '../../../cloud-standin/areas/account/data';
import { buildMembership } from '../../../cloud-standin/areas/membership/data';
import { HttpHelper } from '../../http/http_helper';
import { container } from '../../kit/container';
import { DeviceInfoModel } from '../../model/device_model';
import { UserInfoModel } from '../../model/personal_model';
import { DurationPackage, MembershipRefreshData, MembershipStatus } from '../../model/point_model';
import { API_PATHS } from '../../http/api_path';
import { lookupText, lookupTextParams } from '../../intl/lookup';
import { RouteNames } from '../../navigation/route_names';
import { appNavigator } from '../../navigation/route_stack';
import { networkSimulator } from '../../platform/network/web';
import { KxEasyBleSdk } from '../../sdk/kx_easy_ble_sdk';
import { FolderSyncService } from '../../service/folder_sync_service';
import { PointService } from '../../service/point_service';
import { NorvoStore, registerNorvoStore } from '../../store/norvo_store';
import {
  AiChatEndKey,
  HomeIndexPortKey,
  type HomeIndexPort,
  MembershipRefreshKey,
  SideBarControllerKey,
} from '../../store/ports';
import { GlobalBoxKeys, LocalDataBase, TokenStore } from '../../utils/local_database';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { UserNotice } from '../../utils/user_notice';
import { DialogHelper } from '../../widgets/dialog/dialog';
import { PackagedAssets } from '../../service/packaged_assets';
import { MyController, membershipStatusFor, totalMinutes } from './my_controller';

const page = () => null;
const TOKEN = 'tok-my';

describe('the My controller', () => {
  const s = useApiStandin();
  const account = () => s.standin.state.data.account;
  const membership = () => s.standin.state.data.membership;
  const requests = (path: string) => s.standin.state.requests.filter((r) => r.path === path);
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    registerNorvoStore(container);
    appNavigator.install(
      [RouteNames.mobileLogin, RouteNames.homeIndex, RouteNames.user, 'sheet'].map((name) => ({
        name,
        page,
      })),
    );
    appNavigator.start(RouteNames.homeIndex);
    toast = vi.spyOn(DialogHelper, 'showToastDialog').mockImplementation(() => undefined);
    account().users['u-1'] = buildUser({ nickname: 'Ann', avatarUrl: null });
    account().sessions[TOKEN] = 'u-1';
    await HttpHelper.setToken(TOKEN);
    await LocalDataBase.instance.globalBox!.put(GlobalBoxKeys.islogin, 'true');
    await LocalDataBase.instance.initUserBox('u-1');
  });

  const store = () => container.find(NorvoStore);
  const open = async () => {
    const c = new MyController();
    container.put(MyController, c, { permanent: true });
    await vi.waitFor(() => expect(store().userInfo.id).toBe('u-1'));
    return c;
  };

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

  it('registers itself as the store port; the refresh follows the bound list', async () => {
    membership().quotaByUser['u-1'] = buildMembership({ memberLevel: 'PREMIUM', remainingMinutes: 7 });
    const loads = vi.spyOn(NorvoStore.prototype, 'getDeviceList');
    const c = await open();
    // The store's own load once the user is in must not land on the list set below.
    await vi.waitFor(() => expect(loads).toHaveBeenCalled());
    await loads.mock.results[0].value;
    expect(container.isRegistered(MembershipRefreshKey)).toBe(true);
    await c.refreshMembershipPoint();
    expect(c.membershipStatus).toBe(MembershipStatus.normal);
    store().boundDevices = [new DeviceInfoModel({ macAddress: 'AA' })];
    await c.refreshMembershipPoint();
    expect(c.membershipStatus).toBe(MembershipStatus.premium);
    expect(c.membershipData.remainingMinutes).toBe(7);
    expect(container.find(MembershipRefreshKey).membershipStatus).toBe(MembershipStatus.premium);
  });

  it('a membership answer that comes after the tab has closed and the store has gone changes nothing', async () => {
    const c = await open();
    let answer!: () => void;
    const refresh = vi.spyOn(PointService, 'refreshMembership').mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      return new MembershipRefreshData({ remainingMinutes: 99 });
    });
    const asked = c.refreshMembershipPoint();
    await vi.waitFor(() => expect(refresh).toHaveBeenCalled());
    container.reset();
    answer();
    await asked;
    expect(c.membershipData.remainingMinutes).not.toBe(99);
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
    const c = await open();
    openRedeemSheet();
    const notices = vi.spyOn(UserNotice, 'toast').mockImplementation(() => undefined);
    await c.redeemCodesService('USED');
    expect(notices.mock.calls.map(([key]) => lookupText(key))).toEqual([
      lookupText('errorRedemptionCodeUsed'),
    ]);
    expect(appNavigator.top?.name).toBe('sheet');
    expect(c.redeemCodeData.message).toBeUndefined();
    await c.redeemCodesService('GOOD');
    expect(c.redeemCodeData.message).toBe('+30');
    expect(toast).toHaveBeenCalledWith('+30');
    expect(appNavigator.top?.name).toBe(RouteNames.user);
    await vi.waitFor(() => expect(c.membershipData.remainingMinutes).toBe(30));
  });

  it('a redeem with the network cut says so and leaves the sheet, with its code, open', async () => {
    const c = await open();
    openRedeemSheet();
    s.standin.state.faults.push({ path: API_PATHS.redemptionRedeem.path, status: 0 });
    const notices = vi.spyOn(UserNotice, 'toast').mockImplementation(() => undefined);
    await c.redeemCodesService('GOOD');
    expect(notices.mock.calls.map(([key, options]) => lookupTextParams(key, options?.params ?? {}))).toEqual([
      lookupTextParams('errorRedemptionFailed', { error: '网络异常，请重试' }),
    ]);
    expect(appNavigator.top?.name).toBe('sheet');
  });

  it('a code redeemed after its sheet was closed leaves the page beneath open', async () => {
    membership().redeemCodes['GOOD'] = 30;
    const c = await open();
    openRedeemSheet();
    let answered!: () => void;
    vi.spyOn(PointService, 'redeemCode').mockImplementationOnce(async (code) => {
      await new Promise<void>((resolve) => (answered = resolve));
      return PointService.redeemCode(code);
    });
    const redeeming = c.redeemCodesService('GOOD');
    appNavigator.pop();
    answered();
    await redeeming;
    expect(toast).toHaveBeenCalledWith('+30');
    expect(appNavigator.top?.name).toBe(RouteNames.user);
  });

  describe('logout', () => {
    async function expectSignedOut(c: MyController) {
      expect(appNavigator.pages.map((r) => r.name)).toEqual([RouteNames.mobileLogin]);
      expect(TokenStore.read()).toBeUndefined();
      expect(LocalDataBase.instance.globalBox!.get(GlobalBoxKeys.islogin)).toBeUndefined();
      expect(LocalDataBase.instance.userBox).toBeUndefined();
      expect(store().userInfo.id).toBe('');
      expect(LoadingOverlay.visible).toBe(false);
      expect(container.find(MyController)).toBe(c);
      await Promise.resolve();
      expect(container.isRegistered(HomeIndexPortKey)).toBe(false);
      expect(container.isRegistered(SideBarControllerKey)).toBe(false);
    }

    beforeEach(() => {
      container.put(HomeIndexPortKey, { checkUploadQueue: () => undefined } as unknown as HomeIndexPort);
      container.put(SideBarControllerKey, {});
      FolderSyncService.foldersSyncedThisRun = true;
    });

    it('online: tells the server, clears everything and ends on the sign-in page', async () => {
      const c = await open();
      await c.loginOut();
      expect(requests('/api/auth/logout')).toHaveLength(1);
      expect(FolderSyncService.foldersSyncedThisRun).toBe(false);
      await expectSignedOut(c);
    });

    it('offline: no request, the same end', async () => {
      const c = await open();
      networkSimulator.setConnectivity(['none']);
      await c.loginOut();
      expect(requests('/api/auth/logout')).toHaveLength(0);
      await expectSignedOut(c);
    });

    it('ends the AI chat, and a chat that fails to end still clears the sign-in', async () => {
      const endChat = vi.fn(() => {
        throw new Error('already gone');
      });
      container.put(AiChatEndKey, { endChat });
      const c = await open();
      await c.loginOut();
      expect(endChat).toHaveBeenCalledTimes(1);
      await expectSignedOut(c);
    });

    it('a failing recorder disconnect still clears the sign-in', async () => {
      const c = await open();
      store().connectedDevice = new DeviceInfoModel({ macAddress: 'AA:BB' });
      const disconnect = vi
        .spyOn(KxEasyBleSdk.instance, 'startDisconnect')
        .mockRejectedValue(new Error('radio'));
      await c.loginOut();
      expect(disconnect).toHaveBeenCalledWith('AA:BB');
      await expectSignedOut(c);
    });

    it('account deletion: accepted logs out, refused shows its message and stays signed in', async () => {
      const c = await open();
      s.standin.state.faults.push({
        path: '/api/auth/terminate',
        status: 200,
        body: { code: 500, msg: 'nope' },
        times: 1,
      });
      await c.cancelAccount();
      expect(toast).toHaveBeenCalledTimes(1);
      expect(appNavigator.currentRouteName).toBe(RouteNames.homeIndex);
      await c.cancelAccount();
      await expectSignedOut(c);
    });
  });

  describe('profile changes', () => {
    it('a padded nickname is sent as typed and the store keeps the rest of the user', async () => {
      const c = await open();
      void appNavigator.push('sheet' as never, {} as never);
      await c.editNiceName('  Bo ');
      expect(account().customerUpdates['u-1']).toMatchObject({ nickname: '  Bo ', avatarUrl: null });
      expect(store().userInfo.nickname).toBe('  Bo ');
      expect(store().userInfo.phone).toBe('13800000000');
      expect(appNavigator.currentRouteName).toBe(RouteNames.homeIndex);
      expect(LoadingOverlay.visible).toBe(false);
    });

    it('an id naming no tile gives setDefaultAvatarError and uploads nothing', async () => {
      const c = await open();
      await c.setDefaultAvatar('gallery');
      expect(toast).toHaveBeenCalledWith('setDefaultAvatarError');
      expect(requests('/api/business/file/presign/uploadPublic')).toHaveLength(0);
      expect(LoadingOverlay.visible).toBe(false);
    });

    it('tile 3 uploads its own bytes under default_avatar_<ms>.png and becomes the avatar', async () => {
      vi.spyOn(PackagedAssets, 'load').mockImplementation((url) =>
        readFile(new URL(`../../..${url}`, import.meta.url)).then((b) => new Uint8Array(b)),
      );
      const c = await open();
      await c.setDefaultAvatar('avatar3');
      const presign = requests('/api/business/file/presign/uploadPublic')[0];
      expect(presign.query.filename).toMatch(/^default_avatar_\d+\.png$/);
      expect(store().userInfo.avatarUrl).toBeTruthy();
      expect(LoadingOverlay.visible).toBe(false);
    });

    it('a failing upload gives editFail and leaves no overlay', async () => {
      vi.spyOn(PackagedAssets, 'load').mockResolvedValue(new Uint8Array([1, 2, 3]));
      s.standin.state.faults.push({ path: '/api/business/file/presign/uploadPublic', status: 500 });
      const c = await open();
      await c.setDefaultAvatar('avatar1');
      expect(toast).toHaveBeenCalledWith('editFail');
      expect(LoadingOverlay.visible).toBe(false);
    });
  });
});
