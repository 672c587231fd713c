import { signOutOf } from '../../account/sign_out';
import { membershipOf } from '../../account/membership';
import { container } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { lookupText } from '../../intl/lookup';
import { UserInfoModel } from '../../model/personal_model';
import type { MembershipRefreshData, MembershipStatus, RedeemCodeData } from '../../model/point_model';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { appNavigator } from '../../navigation/route_stack';
import { KxEasyBleSdk } from '../../sdk/kx_easy_ble_sdk';
import { currentEndpointKey } from '../../service/about_controller';
import { ErrorMessagesService } from '../../service/error_messages_service';
import { FileService } from '../../service/file_service';
import { FunctionSwitchService } from '../../service/function_switch_service';
import { PermissionService } from '../../service/permission_service';
import { PersonalService } from '../../service/personal_service';
import { NorvoStore } from '../../store/norvo_store';
import { AppUpdateStateKey } from '../../store/ports';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { LoggerUtils } from '../../utils/logger_utils';
import { DialogHelper } from '../../widgets/dialog/dialog';
import { defaultAvatarBytes } from './default_avatars';

/** The back key's press shows before the application leaves the screen. */
const MINIMIZE_DELAY_MS = 200;

/** A picked or generated picture to upload. */
export interface PickedFile {
  readonly name: string;
  readonly bytes: () => Promise<Uint8Array>;
}

/** The "My" tab and the user page: the profile, the menu and the account's actions. Lives for the run. */
export class MyController extends Controller {
  /** The application store, found when first needed. */
  get store(): NorvoStore {
    return container.find(NorvoStore);
  }

  // The membership snapshot and the sign-out are the account's; the tab shows and starts them. Found at
  // construction, so that no render registers it.
  private readonly membership = membershipOf();

  get membershipData(): MembershipRefreshData {
    return this.membership.membershipData;
  }

  get redeemCodeData(): RedeemCodeData {
    return this.membership.redeemCodeData;
  }

  get membershipStatus(): MembershipStatus {
    return this.membership.membershipStatus;
  }

  override onInit(): void {
    void this.initUserInfo();
  }

  async initUserInfo(): Promise<void> {
    try {
      const user = await PersonalService.getCurrentUserLoginInfo();
      if (user) {
        this.store.setUserInfo(user);
        this.store.loadHomeTodoSwitchFromCache();
      } else {
        this.store.resetHomeTodoSwitch();
      }
    } catch (error) {
      LoggerUtils.e('initUserInfo error: ', error);
    }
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

  refreshMembershipPoint(): Promise<void> {
    return this.membership.refreshMembershipPoint();
  }

  /** Redeems a code from the redeem sheet on top; a success closes that sheet, unless the user already did. */
  redeemCodesService(code: string): Promise<void> {
    return this.membership.redeemCodesService(code);
  }

  loginOut(): Promise<void> {
    return signOutOf().loginOut();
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
