/*
 * Exercises `MyController` end to end against the simulated API and checks what each action leaves
 * behind: the store, the route stack, the toasts, the loading overlay and the requests received.
 * Before each test a user is signed in at the home page; the test then calls `open` to register a
 * controller, runs one action and inspects the result. The logout tests and the accepted account
 * deletion share one end-state check, so every way out is held to the same result. Failures are
 * brought about by queued API faults, mocked calls or switched-off connectivity.
 */
import { readFile } from 'node:fs/promises';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiStandin } from '../../../test/api_standin';
import { buildMembership } from '../../../cloud-standin/areas/membership/data';
import { signOutOf } from '../../account/sign_out';
import { membershipOf } from '../../account/membership';
import { container } from '../../kit/container';
import { DeviceInfoModel } from '../../model/device_model';
import { MembershipStatus } from '../../model/point_model';
import { RouteNames } from '../../navigation/route_names';
import { appNavigator } from '../../navigation/route_stack';
import { networkSimulator } from '../../platform/network/web';
import { KxEasyBleSdk } from '../../sdk/kx_easy_ble_sdk';
import { FolderSyncService } from '../../service/folder_sync_service';
import { NorvoStore } from '../../store/norvo_store';
import { GlobalBoxKeys, LocalDataBase, TokenStore } from '../../utils/local_database';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { DialogHelper } from '../../widgets/dialog/dialog';
import { PackagedAssets } from '../../service/packaged_assets';
import { MyController } from './my_controller';
import { signedInAtHome } from '../../account/account.testkit';

const TOKEN = 'tok-my';

describe('the My controller', () => {
  const s = useApiStandin();
  // These are functions so that the state is looked up when a test calls them, not once while the
  // `describe` body is being collected.
  const account = () => s.standin.state.data.account;
  const membership = () => s.standin.state.data.membership;
  const requests = (path: string) => s.standin.state.requests.filter((r) => r.path === path);
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    await signedInAtHome(s.standin.state, TOKEN, { nickname: 'Ann', avatarUrl: null });
    // The mock swallows the toast, so a test can assert the message key without a dialog being
    // drawn.
    toast = vi.spyOn(DialogHelper, 'showToastDialog').mockImplementation(() => undefined);
  });

  const store = () => container.find(NorvoStore);
  // Registers a new controller and waits for its user. `onInit` drops the promise of
  // `initUserInfo`, so there is nothing to await directly and the store is polled until it holds
  // `u-1`.
  const open = async () => {
    const c = new MyController();
    container.put(MyController, c, { permanent: true });
    await vi.waitFor(() => expect(store().userInfo.id).toBe('u-1'));
    return c;
  };

  it("shows the account's snapshot and refreshes it, the tier following the bound list", async () => {
    membership().quotaByUser['u-1'] = buildMembership({ memberLevel: 'PREMIUM', remainingMinutes: 7 });
    // Spied before `open` and left calling through, so the store's first load really runs and its
    // promise is recorded.
    const loads = vi.spyOn(NorvoStore.prototype, 'getDeviceList');
    const c = await open();
    // The store's own load once the user is in must not land on the list set below.
    await vi.waitFor(() => expect(loads).toHaveBeenCalled());
    // `results[0].value` is the promise the first call returned; awaiting it means that load has
    // finished before the list is replaced.
    await loads.mock.results[0].value;
    await c.refreshMembershipPoint();
    // The account is already PREMIUM with 7 minutes, yet the status is `normal` because no
    // recorder is bound. Once one device is in the list, the same account data gives `premium`.
    expect(c.membershipStatus).toBe(MembershipStatus.normal);
    store().boundDevices = [new DeviceInfoModel({ macAddress: 'AA' })];
    await c.refreshMembershipPoint();
    expect([c.membershipStatus, c.membershipData.remainingMinutes]).toEqual([MembershipStatus.premium, 7]);
    // Compared by identity: the controller hands out the account's own snapshot and keeps no copy
    // that could go stale.
    expect(c.membershipData).toBe(membershipOf(container).membershipData);
  });

  describe('logout', () => {
    /** The home screen's and the folder side bar's resets, as their screens register them, run where. */
    let removedOn: string[];

    // The end state that each completed logout must reach, whichever step failed on the way.
    async function expectSignedOut(c: MyController) {
      expect(appNavigator.pages.map((r) => r.name)).toEqual([RouteNames.mobileLogin]);
      expect(TokenStore.read()).toBeUndefined();
      expect(LocalDataBase.instance.globalBox!.get(GlobalBoxKeys.islogin)).toBeUndefined();
      expect(LocalDataBase.instance.userBox).toBeUndefined();
      expect(store().userInfo.id).toBe('');
      expect(LoadingOverlay.visible).toBe(false);
      // Signing out must not replace the controller: it is registered as permanent, and the same
      // instance serves the next user.
      expect(container.find(MyController)).toBe(c);
      // Yields once, so that a reset queued as a microtask has run before the list is read.
      await Promise.resolve();
      // One entry per registered name, each holding the route that was current when the reset ran.
      // A reset run before the navigation would have recorded `homeIndex` here.
      expect(removedOn).toEqual([RouteNames.mobileLogin, RouteNames.mobileLogin]);
    }

    beforeEach(() => {
      removedOn = [];
      const signOut = signOutOf(container);
      for (const name of ['SideBarController', 'HomeIndexController'] as const)
        signOut.register(name, () => removedOn.push(appNavigator.currentRouteName ?? ''));
      // Set to true beforehand, so that finding it false afterwards proves the sign-out cleared
      // it.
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
      // Connectivity is cut only after `open`, so the user is loaded while online and just the
      // logout runs offline.
      networkSimulator.setConnectivity(['none']);
      await c.loginOut();
      expect(requests('/api/auth/logout')).toHaveLength(0);
      await expectSignedOut(c);
    });

    it('ends the AI chat, and a chat that fails to end still clears the sign-in', async () => {
      // Throws synchronously, so the sign-out has to guard the call itself and not only a returned
      // promise.
      const endChat = vi.fn(() => {
        throw new Error('already gone');
      });
      signOutOf(container).register('AiChatController', endChat);
      const c = await open();
      await c.loginOut();
      expect(endChat).toHaveBeenCalledTimes(1);
      await expectSignedOut(c);
    });

    it('a failing recorder disconnect still clears the sign-in', async () => {
      const c = await open();
      // The disconnect is expected for this address, which the sign-out has to take from the
      // store's connected device.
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
      // The HTTP status is 200 and the refusal sits in the body's `code`, so this takes the branch
      // that shows a message, not a transport error. With `times: 1` the fault is used up by the
      // first call and the second is accepted.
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
      // `editNiceName` pops the top route when it ends, whatever the outcome. This extra route is
      // what it removes, leaving the home page on top.
      void appNavigator.push('sheet' as never, {} as never);
      await c.editNiceName('  Bo ');
      expect(account().customerUpdates['u-1']).toMatchObject({ nickname: '  Bo ', avatarUrl: null });
      expect(store().userInfo.nickname).toBe('  Bo ');
      // The update sent holds only the id and the new nickname on an empty model. The phone
      // survives because the nickname is merged into the store's current user, not because the
      // update carries it.
      expect(store().userInfo.phone).toBe('13800000000');
      expect(appNavigator.currentRouteName).toBe(RouteNames.homeIndex);
      expect(LoadingOverlay.visible).toBe(false);
    });

    it('an id naming no tile gives setDefaultAvatarError and uploads nothing', async () => {
      const c = await open();
      await c.setDefaultAvatar('gallery');
      expect(toast).toHaveBeenCalledWith('setDefaultAvatarError');
      // The id is rejected while the picture is being read, before `editUserImage` is reached, so
      // no upload address is requested.
      expect(requests('/api/business/file/presign/uploadPublic')).toHaveLength(0);
      expect(LoadingOverlay.visible).toBe(false);
    });

    it('tile 3 uploads its own bytes under default_avatar_<ms>.png and becomes the avatar', async () => {
      // Reads the packaged picture from disk. Three levels up from this folder is the project
      // root, to which the asset's root-relative URL is appended.
      vi.spyOn(PackagedAssets, 'load').mockImplementation((url) =>
        readFile(new URL(`../../..${url}`, import.meta.url)).then((b) => new Uint8Array(b)),
      );
      const c = await open();
      await c.setDefaultAvatar('avatar3');
      const presign = requests('/api/business/file/presign/uploadPublic')[0];
      expect(presign.query.filename).toMatch(/^default_avatar_\d+\.png$/);
      expect(store().userInfo.avatarUrl).toBeTruthy();
      // This path shows the overlay twice, in `setDefaultAvatar` and again in `editUserImage`, but
      // dismisses it once, so a single dismissal has to be enough to hide it.
      expect(LoadingOverlay.visible).toBe(false);
    });

    it('a failing upload gives editFail and leaves no overlay', async () => {
      // The content of the bytes does not matter, as the fault below stops the upload at its first
      // request.
      vi.spyOn(PackagedAssets, 'load').mockResolvedValue(new Uint8Array([1, 2, 3]));
      s.standin.state.faults.push({ path: '/api/business/file/presign/uploadPublic', status: 500 });
      const c = await open();
      await c.setDefaultAvatar('avatar1');
      expect(toast).toHaveBeenCalledWith('editFail');
      expect(LoadingOverlay.visible).toBe(false);
    });
  });
});
