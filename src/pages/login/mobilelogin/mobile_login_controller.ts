import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { lookupText } from '../../../intl/lookup';
import { container } from '../../../kit/container';
import { LoginRequestModel, LoginResponsetModel, isJsonObject } from '../../../model/personal_model';
import type { ResponseApiModel } from '../../../model/baseapi/response_api_model';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { AppExit } from '../../../platform/app_exit';
import { Connectivity } from '../../../platform/network';
import { WeChat, type WeChatAuthResponse } from '../../../platform/wechat';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import { LocalNotificationService } from '../../../service/local_notification_service';
import { LoginService } from '../../../service/login_service';
import { PermissionService } from '../../../service/permission_service';
import { PersonalService } from '../../../service/personal_service';
import { UmengService } from '../../../service/umeng_service';
import { FluwxInit } from '../../../service/wechat_registration';
import { NorvoStore } from '../../../store/norvo_store';
import { GlobalBoxKeys, LocalDataBase } from '../../../utils/local_database';
import { LoadingOverlay } from '../../../utils/loading_overlay';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { registerReset } from '../../../kit/test_resets';
import { AgreementDialogs, type AgreementDialogPort } from '../agreement/agreement_dialogs';
import {
  defaultRegion,
  isCountryRegionSelection,
  type CountryRegionSelection,
} from '../country_region_picker/country_region_selection';
import { localDateTimeText } from '../../../utils/local_time_text';
import { PhoneCodeController } from '../parts/phone_code_fields';

/** The action that waits for the consent. */
export enum PendingLoginAction {
  phone = 'phone',
  wechat = 'wechat',
  apple = 'apple',
  sendOtp = 'sendOtp',
}

const WECHAT_STATE_PREFIX = 'parel_wechat_login';

/** A fresh state per authorisation, so an answer to an older or foreign request can be told apart. */
function newWeChatState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `${WECHAT_STATE_PREFIX}_${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

// One controller takes WeChat's answers at a time; one subscription serves it.
let currentWeChatController: MobileLogInController | undefined;
let weChatSubscription: Promise<{ remove: () => Promise<void> | void }> | undefined;

function dispatchWeChatAuthResponse(response: WeChatAuthResponse): void {
  const target = currentWeChatController;
  if (!target || target.isClosed) return;
  target.onWeChatAuthResponse(response);
}

function bindWeChatHandler(controller: MobileLogInController): void {
  currentWeChatController = controller;
  const previous = weChatSubscription;
  if (previous) void previous.then((h) => h.remove()).catch(() => undefined);
  weChatSubscription = WeChat.addListener('authResponse', dispatchWeChatAuthResponse);
  weChatSubscription.catch((error: unknown) => LoggerUtils.w('[MobileLogIn] 订阅微信回调失败', error));
}

registerReset(
  () => {
    currentWeChatController = undefined;
    const subscription = weChatSubscription;
    weChatSubscription = undefined;
    if (subscription) void subscription.then((h) => h.remove()).catch(() => undefined);
  },
  { early: true },
);

function errorStack(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The envelope's message as the user reads it, "loginFail" when there is none. */
function serverMessage(reply: ResponseApiModel | undefined): string {
  const msg = reply?.msg ?? '';
  return msg === '' ? 'loginFail' : ErrorMessagesService.instance.getDisplayMessage(msg);
}

/** The sign-in page's controller: phone and SMS code or WeChat, behind the consent; the road home after it. */
export class MobileLogInController extends PhoneCodeController {
  phoneErrorText = '';
  codeErrorText = '';
  isAgree = false;
  isLoading = false;
  selectedRegion: CountryRegionSelection = defaultRegion;
  pendingAction: PendingLoginAction | undefined = undefined;
  private agreementAnswer: ((agreed: boolean) => void) | undefined = undefined;
  private closeConsentDialog: (() => void) | undefined = undefined;
  /** States of the authorisations asked for and not answered yet. */
  private readonly pendingWeChatStates = new Set<string>();

  constructor(private readonly dialogs: AgreementDialogPort = AgreementDialogs) {
    super();
    makeObservable(this, {
      phoneErrorText: observable,
      codeErrorText: observable,
      isAgree: observable,
      isLoading: observable,
      selectedRegion: observableRef,
      toggleAgree: action,
      resetLoginForm: action,
    });
  }

  override onInit(): void {
    this.resetLoginForm();
    bindWeChatHandler(this);
    void UmengService.reportAppLaunchToFirstScreen(RouteNames.mobileLogin);
    void this.start();
  }

  override onClose(): void {
    if (currentWeChatController === this) currentWeChatController = undefined;
  }

  /** The application store, found when first needed. */
  get store(): NorvoStore {
    return container.find(NorvoStore);
  }

  private get globalBox() {
    return LocalDataBase.instance.globalBox;
  }

  private get hasAgreedToTerms(): boolean {
    return this.globalBox?.get(GlobalBoxKeys.hasAgreedToTerms) === true;
  }

  private async start(): Promise<void> {
    // WeChat is registered only once the terms are agreed to.
    if (this.hasAgreedToTerms) await FluwxInit.ensureInitialized();
    if (this.isClosed) return;
    this.checkAndShowAgreementDialog();
  }

  private isOnLoginRoute(): boolean {
    return appNavigator.currentRouteName === RouteNames.mobileLogin;
  }

  private checkAndShowAgreementDialog(): void {
    if (!this.isOnLoginRoute() || this.hasAgreedToTerms) return;
    this.setTimer(() => {
      if (this.isOnLoginRoute()) this.showUserAgreementDialog();
    }, 300);
  }

  private showUserAgreementDialog(): void {
    const close = this.dialogs.showUserAgreement({
      onDisagree: () => void this.exitApp(),
      onAgree: () => {
        void this.globalBox?.put(GlobalBoxKeys.hasAgreedToTerms, true);
        close();
        this.setTimer(() => void this.runPostAgreementStartupPermissions(), 0);
      },
    });
  }

  private async runPostAgreementStartupPermissions(): Promise<void> {
    try {
      await PermissionService.instance.requestLocalNetworkPermission();
      await LocalNotificationService.requestRuntimeNotificationPermissions();
      await FluwxInit.ensureInitialized();
    } catch (error) {
      LoggerUtils.e('[MobileLogIn] 同意协议后启动权限流程失败', error, errorStack(error));
    }
  }

  /** Closes the application, as the system back action at the root would. */
  async exitApp(): Promise<void> {
    try {
      await AppExit.exitApp();
    } catch (error) {
      LoggerUtils.e('[MobileLogIn] 退出应用失败', error);
    }
  }

  private isAnyDialogOpen(): boolean {
    const top = appNavigator.top;
    return top !== undefined && !top.isPage;
  }

  private showLoginAgreementConfirmDialog(pending: PendingLoginAction): void {
    if (this.isAnyDialogOpen()) return;
    this.hideKeyboardIfOpen();
    this.pendingAction = pending;
    const shown = this.dialogs.showLoginAgreementConfirm(() => void this.onLoginAgreementConfirmed());
    this.closeConsentDialog = shown.close;
    void shown.closed.then(() => {
      const answer = this.agreementAnswer;
      this.agreementAnswer = undefined;
      this.pendingAction = undefined;
      this.closeConsentDialog = undefined;
      answer?.(false);
    });
  }

  private async onLoginAgreementConfirmed(): Promise<void> {
    runInAction(() => (this.isAgree = true));
    void this.globalBox?.put(GlobalBoxKeys.agree, true);
    // Taken before the dialog's close handling, so the confirmed action always runs.
    const pending = this.pendingAction;
    const answer = this.agreementAnswer;
    this.pendingAction = undefined;
    this.agreementAnswer = undefined;
    this.closeConsentDialog?.();
    switch (pending) {
      case PendingLoginAction.phone:
        return this.login();
      case PendingLoginAction.wechat:
        return this.wechatLogin();
      case PendingLoginAction.apple:
        return this.appleLogin();
      case PendingLoginAction.sendOtp:
        answer?.(true);
        return;
    }
  }

  /** Asked by the SMS code button before each request: true once the consent is given. */
  ensureAgreedBeforeSendOtp(): Promise<boolean> {
    if (this.isAgree) return Promise.resolve(true);
    if (this.isAnyDialogOpen()) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      this.agreementAnswer = resolve;
      this.showLoginAgreementConfirmDialog(PendingLoginAction.sendOtp);
      // No dialog came up (one opened meanwhile): nothing is sent.
      if (this.pendingAction !== PendingLoginAction.sendOtp) {
        this.agreementAnswer = undefined;
        resolve(false);
      }
    });
  }

  /** The check box: flips the consent and remembers it. */
  toggleAgree(): void {
    this.isAgree = !this.isAgree;
    void this.globalBox?.put(GlobalBoxKeys.agree, this.isAgree);
  }

  resetLoginForm(): void {
    this.isAgree = false;
    this.phoneError = false;
    this.codeError = false;
    this.isLoading = false;
    this.phoneErrorText = '';
    this.codeErrorText = '';
    this.phone = '';
    this.code = '';
  }

  hideKeyboardIfOpen(): void {
    try {
      const active = typeof document === 'undefined' ? null : document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    } catch {
      // Nothing to hide.
    }
  }

  /** False when the phone reports no network (the toast says so). */
  private async hasNetwork(): Promise<boolean> {
    let connected = false;
    try {
      const { kinds } = await Connectivity.checkConnectivity();
      connected = kinds.length > 0 && kinds[0] !== 'none';
    } catch (error) {
      LoggerUtils.w('[MobileLogIn] 网络检查失败', error);
    }
    if (!connected) DialogHelper.showToastDialog(lookupText('noNetworkCheckConnection'), { duration: 2 });
    return connected;
  }

  /** The phone sign-in. */
  async login(): Promise<void> {
    if (this.isLoading) return;
    const phone = this.phone.trim();
    if (phone.length < 8 || phone.length > 11) {
      DialogHelper.showToastDialog('pleaseEnter8To11DigitPhone');
      return;
    }
    this.hideKeyboardIfOpen();
    if (!this.isAgree) {
      this.showLoginAgreementConfirmDialog(PendingLoginAction.phone);
      return;
    }
    // Running from the network check on: a second tap meanwhile sends nothing.
    runInAction(() => (this.isLoading = true));
    if (!(await this.hasNetwork())) {
      runInAction(() => (this.isLoading = false));
      return;
    }
    LoadingOverlay.show();
    try {
      const trimmedPhone = this.phone.trim();
      const trimmedCode = this.code.trim();
      if (trimmedPhone === '' || trimmedCode === '') {
        runInAction(() => {
          if (trimmedPhone === '') this.phoneError = true;
          else this.phoneErrorText = '';
          if (trimmedCode === '') this.codeError = true;
          else this.codeErrorText = '';
        });
        DialogHelper.showToastDialog('pleaseEnterPhoneAndCode', { duration: 2 });
        return;
      }
      try {
        const request = new LoginRequestModel({
          authType: 'PHONE_CODE',
          username: trimmedPhone,
          captchaCode: trimmedCode,
        });
        const reply = await LoginService.login(request);
        if (!reply) return DialogHelper.showToastDialog('loginFail');
        if (reply.code !== 200 || reply.data === undefined || reply.data === null) {
          return DialogHelper.showToastDialog(serverMessage(reply));
        }
        const data = isJsonObject(reply.data) ? reply.data : {};
        if (typeof data.token !== 'string' || data.token === '') {
          return DialogHelper.showToastDialog(serverMessage(reply));
        }
        await this.afterSignIn({ kind: 'phone', phone: trimmedPhone, token: data.token });
      } catch (error) {
        LoggerUtils.e('[MobileLogIn] 登录失败', error);
        DialogHelper.showToastDialog('loginFail');
      }
    } finally {
      runInAction(() => (this.isLoading = false));
      LoadingOverlay.dismiss();
    }
  }

  /** The WeChat sign-in: the answer comes later, through the WeChat handler. */
  async wechatLogin(): Promise<void> {
    this.hideKeyboardIfOpen();
    if (!this.isAgree) {
      this.showLoginAgreementConfirmDialog(PendingLoginAction.wechat);
      return;
    }
    if (this.isLoading) return;
    if (!(await this.hasNetwork())) return;
    if (!(await FluwxInit.ensureInitialized())) return DialogHelper.showToastDialog('wechatFail');
    let installed = false;
    try {
      installed = (await WeChat.isInstalled()).installed;
    } catch (error) {
      LoggerUtils.w('[MobileLogIn] 微信安装检查失败', error);
    }
    if (!installed) return DialogHelper.showToastDialog('wechatTip');
    bindWeChatHandler(this);
    const state = newWeChatState();
    this.pendingWeChatStates.add(state);
    let sent = false;
    try {
      sent = (await WeChat.sendAuth({ scope: 'snsapi_userinfo', state })).sent;
    } catch (error) {
      LoggerUtils.w('[MobileLogIn] 微信授权请求失败', error);
    }
    if (!sent) {
      this.pendingWeChatStates.delete(state);
      DialogHelper.showToastDialog('wechatFail');
    }
  }

  /** An authorisation answer; one matching no request of this controller is ignored. */
  onWeChatAuthResponse(response: WeChatAuthResponse): void {
    const state = response.state ?? '';
    if (!this.pendingWeChatStates.delete(state)) {
      LoggerUtils.w('[MobileLogIn] 忽略不匹配的微信授权回调');
      return;
    }
    if (response.errCode === 0) {
      if (response.code) void this.handleLoginCode(response.code);
      return;
    }
    if (response.errCode === -2) return;
    LoggerUtils.w(`微信授权失败 errCode=${response.errCode}, errStr=${response.errStr ?? ''}`);
    DialogHelper.showToastDialog('wechatFail');
  }

  private async handleLoginCode(code: string): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    LoadingOverlay.show();
    try {
      await this.loginRequest(new LoginRequestModel({ authType: 'WECHAT_JUMP', code }));
    } finally {
      runInAction(() => (this.isLoading = false));
      LoadingOverlay.dismiss();
    }
  }

  /** The road after a WeChat code: the sign-in, then either the phone binding or home. */
  async loginRequest(request: LoginRequestModel): Promise<void> {
    try {
      const reply = await LoginService.login(request);
      if (!reply || reply.code !== 200 || reply.data === undefined || reply.data === null) {
        return DialogHelper.showToastDialog(serverMessage(reply));
      }
      await UmengService.init();
      if (!isJsonObject(reply.data)) throw new TypeError('login: data is not an object');
      const response = LoginResponsetModel.fromJson(reply.data);
      if (response.needBind === true) {
        NavigationUtils.toBindMobilePhone(request, response);
        return;
      }
      await this.afterSignIn({ kind: 'wechat', request, token: response.token });
    } catch (error) {
      LoggerUtils.e('[MobileLogIn] 微信登录失败', error);
      DialogHelper.showToastDialog('loginFail');
    }
  }

  private async afterSignIn(
    signIn:
      | { kind: 'phone'; phone: string; token: string }
      | { kind: 'wechat'; request: LoginRequestModel; token: string | undefined },
  ): Promise<void> {
    if (signIn.kind === 'phone') await UmengService.init();
    const user = await PersonalService.getCurrentUserLoginInfo();
    if (!user) return DialogHelper.showToastDialog('loginFail');
    const db = LocalDataBase.instance;
    this.store.setUserInfo(user);
    void UmengService.setUserInfo(user.id, user.username);
    await db.initUserBox(user.id);
    await this.store.loadSelectedFolderFromCache();
    this.store.loadHomeTodoSwitchFromCache();
    const locale = await db.updateUserLanguage(user.language ?? 'zh');
    const language = locale.languageCode === 'zh' ? 'zh-CN' : 'en-US';
    await db.setCache({
      language,
      lastLoginPhone: signIn.kind === 'phone' ? signIn.phone : undefined,
      lastLoginTime: localDateTimeText(new Date(), { millis: true }),
      userId: user.id,
      token: signIn.token || undefined,
      wexinCode: signIn.kind === 'wechat' ? signIn.request.code : undefined,
      authType: signIn.kind === 'phone' ? 'PHONE_CODE' : (signIn.request.authType ?? 'WECHAT_JUMP'),
    });
    await db.setCachedLoginUserInfo(user.toJson());
    if (signIn.kind === 'phone') {
      runInAction(() => {
        this.phone = '';
        this.code = '';
      });
    }
    UmengService.setDidLoginJustNow();
    NavigationUtils.replaceHomeIndex();
  }

  /** The region button: a chosen region replaces the current one; closing without a choice keeps it. */
  async openCountryRegionPicker(): Promise<void> {
    this.hideKeyboardIfOpen();
    const result = await appNavigator.push(RouteNames.countryRegionPicker);
    if (isCountryRegionSelection(result)) {
      runInAction(() => (this.selectedRegion = { code: result.code, dialCode: result.dialCode }));
    }
  }

  /** No Apple sign-in on this platform: the attempt ends in an error. */
  async appleLogin(): Promise<void> {
    if (!this.isAgree) {
      this.hideKeyboardIfOpen();
      this.showLoginAgreementConfirmDialog(PendingLoginAction.apple);
      return;
    }
    LoggerUtils.e('[MobileLogIn] 此平台不支持 Apple 登录');
  }
}
