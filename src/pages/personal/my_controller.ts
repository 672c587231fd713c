import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { container } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { lookupText } from '../../intl/lookup';
import { UserInfoModel } from '../../model/personal_model';
import { MembershipRefreshData, MembershipStatus, RedeemCodeData } from '../../model/point_model';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { appNavigator } from '../../navigation/route_stack';
import { Connectivity } from '../../platform/network';
import { KxEasyBleSdk } from '../../sdk/kx_easy_ble_sdk';
import { currentEndpointKey } from '../../service/about_controller';
import { ErrorMessagesService } from '../../service/error_messages_service';
import { FileService } from '../../service/file_service';
import { FolderSyncService } from '../../service/folder_sync_service';
import { FunctionSwitchService } from '../../service/function_switch_service';
import { LoginService } from '../../service/login_service';
import { PermissionService } from '../../service/permission_service';
import { PersonalService } from '../../service/personal_service';
import { PointService } from '../../service/point_service';
import { NorvoStore } from '../../store/norvo_store';
import {
  AiChatEndKey,
  AppUpdateStateKey,
  HomeIndexPortKey,
  MembershipRefreshKey,
  SideBarControllerKey,
  type MembershipRefresh,
  VoiceDetailsResetKey,
} from '../../store/ports';
import { LocalDataBase } from '../../utils/local_database';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { LoggerUtils } from '../../utils/logger_utils';
import { DialogHelper } from '../../widgets/dialog/dialog';
import { defaultAvatarBytes } from './default_avatars';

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

/** The back key's press shows before the application leaves the screen. */
const MINIMIZE_DELAY_MS = 200;

/** Minutes left: the plan's, the user's points and, with a package bought, the package's. */
export function totalMinutes(data: MembershipRefreshData, user: UserInfoModel): number {
  const packages = data.durationPackageList.length > 0 ? data.paidPackageRemainingMinutes : 0;
  return data.remainingMinutes + (user.remainPointsAmountInt ?? 0) + packages;
}

/** A picked or generated picture to upload. */
export interface PickedFile {
  readonly name: string;
  readonly bytes: () => Promise<Uint8Array>;
}

/** The membership side of the controller, as the store and the membership screens reach it; it reads through. */
class MyMembershipPort implements MembershipRefresh {
  constructor(private readonly my: MyController) {}

  get membershipData(): MembershipRefreshData {
    return this.my.membershipData;
  }

  get membershipStatus(): MembershipStatus {
    return this.my.membershipStatus;
  }

  refreshMembershipPoint(): Promise<void> {
    return this.my.refreshMembershipPoint();
  }

  redeemCodesService(code: string): Promise<void> {
    return this.my.redeemCodesService(code);
  }
}

/** The "My" tab and the user page: the membership snapshot and the account's actions. Lives for the run. */
export class MyController extends Controller {
  membershipData: MembershipRefreshData = new MembershipRefreshData();
  redeemCodeData: RedeemCodeData = new RedeemCodeData();
  membershipStatus: MembershipStatus = MembershipStatus.normal;

  constructor() {
    super();
    makeObservable(this, {
      membershipData: observableRef,
      redeemCodeData: observableRef,
      membershipStatus: observable,
      applyMembership: action,
    });
  }

  /** The application store, found when first needed. */
  get store(): NorvoStore {
    return container.find(NorvoStore);
  }

  override onInit(): void {
    // A plain port: the container would start a controller put under a second key again.
    container.put(MembershipRefreshKey, new MyMembershipPort(this), { permanent: true });
    void this.initUserInfo();
  }

  async initUserInfo(): Promise<void> {
    try {
      const user = await PersonalService.getCurrentUserLoginInfo();
      if (user) {
        this.store.setUserInfo(user);
        this.store.loadHomeTodoSwitchFromCache();
      } else {
        runInAction(() => (this.store.homeTodoSwitch = true));
      }
    } catch (error) {
      LoggerUtils.e('initUserInfo error: ', error);
    }
  }

  applyMembership(data: MembershipRefreshData): void {
    this.membershipData = data;
    this.membershipStatus = membershipStatusFor(data.memberLevel, this.store.boundDevices.length > 0);
  }

  /** The bind-to-unlock tag: the first-scan sheet once Bluetooth is allowed; false when it is refused. */
  async openFirstScanIfBluetoothAllowed(): Promise<boolean> {
    const permissions = PermissionService.instance;
    const granted =
      (await permissions.checkBluetoothPermission()) || (await permissions.requestBluetoothPermissions());
    if (granted) NavigationUtils.toBootstrapOperation();
    return granted;
  }

  /** The way to the app's system settings, from a refused permission's dialog. */
  openAppSettings(): void {
    void PermissionService.instance.openAppSettingsPermission();
  }

  /** The back key on the tab: the application goes to the background once the key's press has shown. */
  minimizeApp(): void {
    this.setTimer(() => void KxEasyBleSdk.instance.minimizeApp(), MINIMIZE_DELAY_MS);
  }

  /** The developer endpoint's name while one is in use; nothing on the production one. */
  get endpointKey(): string | undefined {
    return currentEndpointKey();
  }

  /** The language row shows once the switch list has loaded with "languageSetting" on. */
  get showsLanguageSetting(): boolean {
    const switches = container.tryFind(FunctionSwitchService);
    return (
      switches !== undefined && switches.isInitialized && switches.isFunctionEnabled('languageSetting', false)
    );
  }

  /** A newer version of the application is known (the "About" row's red dot). */
  get hasAppUpdate(): boolean {
    const update = container.tryFind(AppUpdateStateKey);
    return update !== undefined && update.availableUpdate !== undefined && update.availableUpdate !== null;
  }

  async refreshMembershipPoint(): Promise<void> {
    const data = await PointService.refreshMembership();
    // An answer after the tab has gone (or the user signed out) changes nothing.
    if (this.isClosed) return;
    LoggerUtils.d(`DEBUG:会员中心数据 == ${JSON.stringify(data.toJson())}`);
    this.applyMembership(data);
  }

  /** Redeems a code from the redeem sheet on top; a success closes that sheet, unless the user already did. */
  async redeemCodesService(code: string): Promise<void> {
    const sheet = appNavigator.top;
    const result = await PointService.redeemCode(code);
    if (!result) return;
    DialogHelper.showToastDialog(result.message ?? '');
    runInAction(() => (this.redeemCodeData = result));
    appNavigator.popIfTop(sheet);
    void this.refreshMembershipPoint();
  }

  /**
   * Signs out. Each clean-up step has its own guard, so one failing (a recorder that will not disconnect)
   * never leaves the user half signed in: the sign-in is always cleared and the sign-in page always opens.
   */
  async loginOut(): Promise<void> {
    LoadingOverlay.show();
    const step = async (name: string, run: () => unknown): Promise<void> => {
      try {
        await run();
      } catch (error) {
        LoggerUtils.e(`注销账号 ：${name}`, error);
      }
    };
    try {
      await step('logout', async () => {
        const { kinds } = await Connectivity.checkConnectivity();
        if (kinds.length > 0 && kinds[0] !== 'none') await LoginService.logout();
      });
      FolderSyncService.foldersSyncedThisRun = false;
      await step('disconnect', async () => {
        const uuid = this.store.connectedDevice.macAddress;
        if (!uuid) return;
        try {
          await KxEasyBleSdk.instance.startDisconnect(uuid);
        } finally {
          void this.store.disConnectDevice().catch((error: unknown) => LoggerUtils.e('注销账号 ：', error));
        }
      });
      await step('clearStore', () => this.store.clearStore());
      await step('clearCache', () => LocalDataBase.instance.cleatCache());
      await step('voiceDetails', () => {
        const details = container.tryFind(VoiceDetailsResetKey);
        if (details) return details.resetData();
        LoggerUtils.d('VoiceDetailsController 未注册');
      });
      await step('aiChat', () => container.tryFind(AiChatEndKey)?.endChat());
      await step('resetStore', () => this.store.resetStore());
      NavigationUtils.toMobileLogIn();
      queueMicrotask(() => {
        for (const key of [SideBarControllerKey, HomeIndexPortKey]) {
          if (container.isRegistered(key)) container.delete(key, { force: true });
        }
      });
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  async cancelAccount(): Promise<void> {
    const reply = await PersonalService.cancelAccount();
    if (!reply) return;
    if (reply.code === 200) return this.loginOut();
    DialogHelper.showToastDialog(ErrorMessagesService.instance.getDisplayMessage(reply.msg ?? ''));
  }

  private updateOf(fields: Partial<UserInfoModel>): UserInfoModel {
    const update = UserInfoModel.empty();
    update.id = this.store.userInfo.id;
    Object.assign(update, fields);
    return update;
  }

  /** The nickname as typed; the sheet has already refused a blank one. */
  async editNiceName(text: string): Promise<void> {
    LoadingOverlay.show();
    try {
      if (text === '') {
        DialogHelper.showToastDialog('cannotEmpty');
        return;
      }
      const reply = await PersonalService.editUserInfo(this.updateOf({ nickname: text }));
      if (!reply) return;
      if (reply.code === 200) {
        const user = await PersonalService.getCurrentUserLoginInfo();
        if (user) {
          const current = this.store.userInfo;
          const updated = UserInfoModel.fromJson({ ...current.toJson(), nickname: text });
          this.store.setUserInfo(updated);
        }
        return;
      }
      DialogHelper.showToastDialog(ErrorMessagesService.instance.getDisplayMessage(reply.msg ?? ''));
    } catch (error) {
      LoggerUtils.e('[My] 修改昵称失败', error);
    } finally {
      appNavigator.pop();
      LoadingOverlay.dismiss();
    }
  }

  /** One of the built-in pictures as the avatar; an id naming none keeps the sheet open. */
  async setDefaultAvatar(id: string): Promise<void> {
    LoadingOverlay.show();
    let file: PickedFile;
    try {
      const bytes = await defaultAvatarBytes(id);
      file = { name: `default_avatar_${Date.now()}.png`, bytes: () => Promise.resolve(bytes) };
    } catch (error) {
      LoggerUtils.e('[My] 默认头像读取失败', error);
      LoadingOverlay.dismiss();
      DialogHelper.showToastDialog('setDefaultAvatarError');
      return;
    }
    await this.editUserImage(file);
  }

  async editUserImage(file: PickedFile): Promise<void> {
    appNavigator.pop();
    LoadingOverlay.show();
    try {
      const url = await FileService.uploadAvatar(file.name, await file.bytes());
      if (!url) {
        DialogHelper.showToastDialog('editFail');
        return;
      }
      const reply = await PersonalService.editUserInfo(this.updateOf({ avatarUrl: url }));
      if (!reply) return;
      if (reply.code === 200) {
        const user = await PersonalService.getCurrentUserLoginInfo();
        if (user) this.store.setUserInfo(user);
        else DialogHelper.showToastDialog('editFail');
        return;
      }
      DialogHelper.showToastDialog(ErrorMessagesService.instance.getDisplayMessage(reply.msg ?? ''));
    } catch (error) {
      LoggerUtils.e('[My] 上传头像失败', error);
      DialogHelper.showToastDialog('editFail');
    } finally {
      LoadingOverlay.dismiss();
    }
  }
}

/** The title of a catalogue key, for the web page of the help centre. */
export const helpCenterTitle = (): string => lookupText('helpCenter');
