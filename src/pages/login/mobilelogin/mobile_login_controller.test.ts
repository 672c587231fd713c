import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiStandin } from '../../../../test/api_standin';
import { container } from '../../../kit/container';
import { appNavigator } from '../../../navigation/route_stack';
import { RouteNames } from '../../../navigation/route_names';
import { appExitSimulator } from '../../../platform/app_exit/web';
import { weChatSimulator } from '../../../platform/wechat/web';
import { LocalNotificationService } from '../../../service/local_notification_service';
import { PermissionService } from '../../../service/permission_service';
import { NorvoStore, registerNorvoStore } from '../../../store/norvo_store';
import { runInAction } from 'mobx';
import { GlobalBoxKeys, LocalDataBase } from '../../../utils/local_database';
import type { AgreementDialogPort } from '../agreement/agreement_dialogs';
import { LoginRequestModel, LoginResponsetModel } from '../../../model/personal_model';
import { MobileLogInController } from './mobile_login_controller';

/** The two dialogs as bare routes of the navigator, with their buttons at the test's hand. */
function fakeDialogs() {
  const shown = { terms: 0, consent: 0 };
  let agree: (() => void) | undefined;
  let disagree: (() => void) | undefined;
  let confirm: (() => void) | undefined;
  const port: AgreementDialogPort = {
    showUserAgreement(actions) {
      shown.terms += 1;
      agree = actions.onAgree;
      disagree = actions.onDisagree;
      const route = appNavigator.openOverlay({ name: 'terms', dismiss: () => undefined });
      return () => appNavigator.overlayClosed(route);
    },
    showLoginAgreementConfirm(onConfirm) {
      shown.consent += 1;
      confirm = onConfirm;
      const route = appNavigator.openOverlay({ name: 'consent', dismiss: () => undefined });
      return {
        close: () => appNavigator.overlayClosed(route),
        closed: route.completion.then(() => undefined),
      };
    },
  };
  return { port, shown, agree: () => agree?.(), disagree: () => disagree?.(), confirm: () => confirm?.() };
}

const page = () => null;

describe('the sign-in controller', () => {
  const s = useApiStandin();
  let dialogs: ReturnType<typeof fakeDialogs>;

  beforeEach(() => {
    registerNorvoStore(container);
    appNavigator.install(
      [
        RouteNames.mobileLogin,
        RouteNames.homeIndex,
        RouteNames.bindMobilePhone,
        RouteNames.countryRegionPicker,
      ].map((name) => ({ name, page })),
    );
    appNavigator.start(RouteNames.mobileLogin);
    dialogs = fakeDialogs();
  });
  afterEach(() => vi.useRealTimers());

  const box = () => LocalDataBase.instance.globalBox!;
  const store = () => container.find(NorvoStore);
  const requests = (path: string) => s.standin.state.requests.filter((r) => r.path === path);
  const open = () => {
    const controller = new MobileLogInController(dialogs.port);
    controller.onInit();
    return controller;
  };

  it('first start: the terms dialog comes 300 ms after the start; agreeing asks both permissions and registers WeChat', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const network = vi.spyOn(PermissionService.instance, 'requestLocalNetworkPermission');
    const notifications = vi.spyOn(LocalNotificationService, 'requestRuntimeNotificationPermissions');
    open();
    await vi.advanceTimersByTimeAsync(299);
    expect(dialogs.shown.terms).toBe(0);
    // Not agreed yet: WeChat is left alone.
    expect(weChatSimulator.registrations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.shown.terms).toBe(1);

    dialogs.agree();
    await vi.advanceTimersByTimeAsync(600);
    vi.useRealTimers();
    expect(box().get(GlobalBoxKeys.hasAgreedToTerms)).toBe(true);
    expect(appNavigator.top?.isPage).toBe(true);
    await vi.waitFor(() => expect(weChatSimulator.registrations).toHaveLength(1));
    expect(network).toHaveBeenCalledOnce();
    expect(notifications).toHaveBeenCalledOnce();
    expect(appExitSimulator.exits).toBe(0);
  });

  it('first start: no dialog once agreed (WeChat registers at the start), nor when the page is left within 300 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await box().put(GlobalBoxKeys.hasAgreedToTerms, true);
    open();
    await vi.advanceTimersByTimeAsync(400);
    expect(dialogs.shown.terms).toBe(0);
    expect(weChatSimulator.registrations).toHaveLength(1);

    await box().put(GlobalBoxKeys.hasAgreedToTerms, false);
    open();
    await vi.advanceTimersByTimeAsync(100);
    appNavigator.replace(RouteNames.homeIndex);
    await vi.advanceTimersByTimeAsync(300);
    expect(dialogs.shown.terms).toBe(0);
  });

  it('disagreeing closes the application and stores nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    open();
    await vi.advanceTimersByTimeAsync(300);
    dialogs.disagree();
    await vi.waitFor(() => expect(appExitSimulator.exits).toBe(1));
    expect(box().get(GlobalBoxKeys.hasAgreedToTerms)).toBeUndefined();
  });

  it('an SMS request waits for the consent: confirmed answers true and ticks the box, dismissed answers false', async () => {
    await box().put(GlobalBoxKeys.hasAgreedToTerms, true);
    const controller = open();
    const first = controller.ensureAgreedBeforeSendOtp();
    expect(dialogs.shown.consent).toBe(1);
    appNavigator.pop();
    expect(await first).toBe(false);
    expect(controller.pendingAction).toBeUndefined();
    expect(controller.isAgree).toBe(false);

    const second = controller.ensureAgreedBeforeSendOtp();
    dialogs.confirm();
    expect(await second).toBe(true);
    expect(controller.isAgree).toBe(true);
    expect(box().get(GlobalBoxKeys.agree)).toBe(true);
    expect(appNavigator.top?.isPage).toBe(true);
  });

  it('an SMS request while another dialog is open answers false without showing anything', async () => {
    await box().put(GlobalBoxKeys.hasAgreedToTerms, true);
    const controller = open();
    appNavigator.openOverlay({ name: 'other', dismiss: () => undefined });
    expect(await controller.ensureAgreedBeforeSendOtp()).toBe(false);
    expect(dialogs.shown.consent).toBe(0);
  });

  it('a confirmed sign-in runs at once, and two taps send one request', async () => {
    await box().put(GlobalBoxKeys.hasAgreedToTerms, true);
    s.standin.state.data.account.smsCodes['13800000000'] = { code: '111222', actionType: 'LOGIN', sentAt: 0 };
    const controller = open();
    controller.setPhone('  13800000000  ');
    controller.setCode('111222');
    await controller.login();
    expect(dialogs.shown.consent).toBe(1);
    dialogs.confirm();
    const again = controller.login();
    await vi.waitFor(() => expect(appNavigator.currentRouteName).toBe(RouteNames.homeIndex));
    await again;
    expect(requests('/api/auth/login')).toHaveLength(1);
    expect(requests('/api/auth/login')[0].body).toMatchObject({
      username: '13800000000',
      captchaCode: '111222',
    });
  });

  it('a first sign-in shows the welcome points it was given; signing in again gives none', async () => {
    await box().put(GlobalBoxKeys.hasAgreedToTerms, true);
    const signIn = async (code: string) => {
      s.standin.state.data.account.smsCodes['13800000009'] = { code, actionType: 'LOGIN', sentAt: 0 };
      const controller = open();
      controller.setPhone('13800000009');
      controller.setCode(code);
      await controller.login();
      dialogs.confirm();
      await vi.waitFor(() => expect(store().userInfo.phone).toBe('13800000009'));
    };
    await signIn('111222');
    expect(store().firstLogin).toBe(true);
    expect(store().bonusInfo).toMatchObject({ monthlyRewardGranted: true, monthlyRewardPoints: 1000 });
    expect(store().userInfo.remainPointsAmountInt).toBe(1000);

    runInAction(() => store()._clearAccountState());
    await signIn('333444');
    expect(store().firstLogin).toBe(false);
    expect(store().userInfo.remainPointsAmountInt).toBe(1000);
  });

  it('a WeChat answer to no request of its own is ignored; the one asked for signs in', async () => {
    await box().put(GlobalBoxKeys.hasAgreedToTerms, true);
    const controller = open();
    controller.toggleAgree();
    weChatSimulator.answer({ errCode: 0, code: 'forged', state: 'parel_wechat_login' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requests('/api/auth/login')).toHaveLength(0);

    weChatSimulator.configure({ authAnswers: [{ errCode: 0, code: 'wx-real' }] });
    await controller.wechatLogin();
    const state = weChatSimulator.authRequests[0].state;
    expect(state).toMatch(/^parel_wechat_login_[0-9a-f]{32}$/);
    await vi.waitFor(() => expect(appNavigator.currentRouteName).toBe(RouteNames.homeIndex));
    expect(requests('/api/auth/login').map((r) => (r.body as { code: string }).code)).toEqual(['wx-real']);
    // The same answer again matches nothing any more.
    weChatSimulator.answer({ errCode: 0, code: 'wx-real', state });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requests('/api/auth/login')).toHaveLength(1);
  });

  it('the token and the WeChat code never reach a log', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
      );
    }
    await box().put(GlobalBoxKeys.hasAgreedToTerms, true);
    const controller = open();
    controller.toggleAgree();
    weChatSimulator.configure({ authAnswers: [{ errCode: 0, code: 'wx-secret-code' }] });
    await controller.wechatLogin();
    await vi.waitFor(() => expect(appNavigator.currentRouteName).toBe(RouteNames.homeIndex));
    const token = Object.keys(s.standin.state.data.account.sessions)[0];
    expect(token).toBeTruthy();
    expect(lines.join('\n')).not.toContain(token);
    expect(lines.join('\n')).not.toContain('wx-secret-code');
    expect(box().get(GlobalBoxKeys.wexinCode)).toBe('wx-secret-code');
  });

  it('a WeChat account without a phone opens the binding page with the reply and the request, and stores no user', async () => {
    await box().put(GlobalBoxKeys.hasAgreedToTerms, true);
    s.standin.state.data.account.needBindCodes = ['wx-unbound'];
    const controller = open();
    controller.toggleAgree();
    weChatSimulator.configure({ authAnswers: [{ errCode: 0, code: 'wx-unbound' }] });
    await controller.wechatLogin();
    await vi.waitFor(() => expect(appNavigator.currentRouteName).toBe(RouteNames.bindMobilePhone));
    const args = appNavigator.topPage?.args;
    expect(args?.loginRespones).toBeInstanceOf(LoginResponsetModel);
    expect(args?.loginRequest).toBeInstanceOf(LoginRequestModel);
    expect(args).toMatchObject({
      loginRespones: { needBind: true, thirdPartyId: 'wx-wx-unbound' },
      loginRequest: { authType: 'WECHAT_JUMP', code: 'wx-unbound' },
    });
    expect(requests('/api/business/customer/current')).toHaveLength(0);
    expect(box().get(GlobalBoxKeys.islogin)).toBeUndefined();
    expect(box().get(GlobalBoxKeys.cachedUserInfo)).toBeUndefined();
  });
});
