import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiStandin } from '../../../../test/api_standin';
import { container } from '../../../kit/container';
import { LoginRequestModel, LoginResponsetModel } from '../../../model/personal_model';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { registerNorvoStore } from '../../../store/norvo_store';
import { GlobalBoxKeys, LocalDataBase } from '../../../utils/local_database';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { buildUser } from '../../../../cloud-standin/areas/account/data';
import { BindMobilePhoneBinding } from './bind_mobile_phone_binding';
import { BindMobilePhoneController } from './bind_mobile_phone_controller';
import { SetPwdForBindMobilePhoneBinding } from './set_pwd_for_bind_mobile_phone_binding';
import { SetPwdForBindMobilePhoneController } from './set_pwd_for_bind_mobile_phone_controller';

/**
 * Each route gets this empty page, since the tests look at controllers and route names and not at
 * markup.
 */
const page = () => null;
const request = () => new LoginRequestModel({ authType: 'WECHAT_JUMP', code: 'wx-code' });
/**
 * The given fields are spread last and so override the defaults; passing thirdPartyId: undefined
 * takes the identity away.
 */
const response = (fields: Partial<LoginResponsetModel> = {}) =>
  LoginResponsetModel.fromJson({ needBind: true, thirdPartyId: 'wx-wx-code', token: 'tok-wx', ...fields });

describe('phone binding and password setting', () => {
  const s = useApiStandin();
  const box = () => LocalDataBase.instance.globalBox!;
  // Filters on each call, so a count taken after an action includes the requests that action made.
  const requests = (path: string) => s.standin.state.requests.filter((r) => r.path === path);
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    registerNorvoStore(container);
    appNavigator.install([
      { name: RouteNames.mobileLogin, page },
      { name: RouteNames.bindMobilePhone, page, binding: new BindMobilePhoneBinding() },
      { name: RouteNames.bindMobilePhoneWithSetPwd, page, binding: new SetPwdForBindMobilePhoneBinding() },
      { name: RouteNames.homeIndex, page },
    ]);
    appNavigator.start(RouteNames.mobileLogin);
    toast = vi.spyOn(DialogHelper, 'showToastDialog').mockImplementation(() => undefined);
    // Ties the code carried by request() to the same third-party id that response() holds by
    // default.
    s.standin.state.data.account.wechat['wx-code'] = { thirdPartyId: 'wx-wx-code' };
  });

  async function openBinding(args = { loginRespones: response(), loginRequest: request() }) {
    // The push is not awaited; waitFor polls until the route is current, and only then is the
    // controller looked up.
    void appNavigator.push(RouteNames.bindMobilePhone, args);
    await vi.waitFor(() => expect(appNavigator.currentRouteName).toBe(RouteNames.bindMobilePhone));
    return container.find(BindMobilePhoneController);
  }

  it('empty fields turn red and send nothing; typing is kept as typed', async () => {
    const c = await openBinding();
    await c.bindPhone();
    expect([c.phoneError, c.codeError]).toEqual([true, true]);
    c.setPhoneError(false);
    c.setCodeError(false);
    // Blanks around the digits are neither trimmed nor refused: the phone counts as filled, and
    // the empty code alone stops the request.
    c.setPhone(' 138 ');
    await c.bindPhone();
    expect([c.phoneError, c.codeError]).toEqual([false, true]);
    expect(requests('/api/auth/bind')).toHaveLength(0);
  });

  it('an accepted binding enters home: the English tag, no last phone, no cached user, home pushed above', async () => {
    // A user whose language is not Chinese shows that the stored tag comes from the profile: "en"
    // ends up as "en-US".
    s.standin.state.data.account.users['u-en'] = buildUser({
      id: 'u-en',
      phone: '13900000000',
      language: 'en',
    });
    s.standin.state.data.account.smsCodes['13900000000'] = { code: '1234', actionType: 'BIND', sentAt: 0 };
    const c = await openBinding();
    c.setPhone('13900000000');
    c.setCode('1234');
    await c.bindPhone();
    await vi.waitFor(() => expect(appNavigator.currentRouteName).toBe(RouteNames.homeIndex));
    // The phone travels as username and the code as captchaCode, while authType and thirdPartyId
    // come from the route's arguments.
    expect(requests('/api/auth/bind')[0].query).toEqual({
      authType: 'WECHAT_JUMP',
      username: '13900000000',
      captchaCode: '1234',
      thirdPartyId: 'wx-wx-code',
    });
    expect(box().get(GlobalBoxKeys.language)).toBe('en-US');
    expect(box().get(GlobalBoxKeys.loginUserID)).toBe('u-en');
    expect(box().get(GlobalBoxKeys.islogin)).toBe('true');
    // These two keys must stay unset, because entering home after a binding writes neither of
    // them.
    expect(box().get(GlobalBoxKeys.lastLoginPhone)).toBeUndefined();
    expect(box().get(GlobalBoxKeys.cachedUserInfo)).toBeUndefined();
    // The binding route stays in the stack below home; a replaced stack would list home alone.
    expect(appNavigator.pages.map((r) => r.name)).toEqual([
      RouteNames.mobileLogin,
      RouteNames.bindMobilePhone,
      RouteNames.homeIndex,
    ]);
    expect(c.store.userInfo.id).toBe('u-en');
  });

  // Acceptance needs both code 200 and data, so each row breaks just one half: 400 with data, then
  // 200 with null.
  it.each([
    ['a refusal with data', { code: 400, msg: 'captcha.error', data: { token: 'x' } }],
    ['an acceptance without data', { code: 200, msg: 'bind.failed', data: null }],
  ])('%s shows the server message and stays', async (_name, body) => {
    // The HTTP status is 200 in both rows, so the controller has to judge by the code inside the
    // body.
    s.standin.state.faults.push({ path: '/api/auth/bind', status: 200, body });
    const c = await openBinding();
    c.setPhone('1');
    c.setCode('2');
    await c.bindPhone();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(appNavigator.currentRouteName).toBe(RouteNames.bindMobilePhone);
    // No profile request may follow a refusal, since loading the user is the first step of
    // entering home.
    expect(requests('/api/business/customer/current')).toHaveLength(0);
    expect(c.isLoading).toBe(false);
  });

  it('a tap while a binding runs sends nothing more', async () => {
    // The delay keeps the first call pending long enough for the second one to meet the loading
    // flag.
    s.standin.state.delays.push({ path: '/api/auth/bind', ms: 200 });
    const c = await openBinding();
    c.setPhone('1');
    c.setCode('2');
    const first = c.bindPhone();
    // The flag is already true here without an await, because bindPhone sets it before its first
    // asynchronous step.
    expect(c.isLoading).toBe(true);
    await c.bindPhone();
    await first;
    expect(requests('/api/auth/bind')).toHaveLength(1);
  });

  it('without the WeChat identity nothing is sent', async () => {
    const c = await openBinding({
      loginRespones: response({ thirdPartyId: undefined }),
      loginRequest: request(),
    });
    c.setPhone('1');
    c.setCode('2');
    await c.bindPhone();
    expect(requests('/api/auth/bind')).toHaveLength(0);
  });

  describe('password setting', () => {
    // The reply carries no token here, so a test that needs a session has to set one itself.
    async function openPwd(customerId = 'u-1') {
      void appNavigator.push(RouteNames.bindMobilePhoneWithSetPwd, {
        loginRespones: response({ customerId, token: undefined }),
        loginRequest: request(),
      });
      await vi.waitFor(() =>
        expect(appNavigator.currentRouteName).toBe(RouteNames.bindMobilePhoneWithSetPwd),
      );
      return container.find(SetPwdForBindMobilePhoneController);
    }

    // The marks are [password, repetition]. With "a" and "" only the repetition turns red, whereas
    // "abc" against "abd" marks both, as neither can be called the wrong one.
    it.each([
      ['both empty', '', '', [true, true]],
      ['only the repetition empty', 'a', '', [false, true]],
      ['different texts', 'abc', 'abd', [true, true]],
    ])('%s marks the fields and sends nothing', async (_name, pwd, confirm, marks) => {
      const c = await openPwd();
      c.passwords.setPwdText(pwd);
      c.passwords.setConfirmPwdText(confirm);
      await c.setPwd();
      expect([c.passwords.pwdError, c.passwords.confirmPwdError]).toEqual(marks);
      // Counting PUT requests of any path suffices, since the password update is sent as a PUT.
      expect(s.standin.state.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
    });

    it('a matching pair is sent as typed, never logged, and leads home', async () => {
      const session = 'tok-pwd';
      s.standin.state.data.account.users['u-1'] = buildUser();
      // Links the token to u-1, the default customer id of openPwd, so that the updated account
      // and the signed-in one are the same.
      s.standin.state.data.account.sessions[session] = 'u-1';
      const { HttpHelper } = await import('../../../http/http_helper');
      await HttpHelper.setToken(session);
      const lines: string[] = [];
      // Every level is captured before the page opens, so whatever these four methods log during
      // the whole run ends up in lines.
      for (const level of ['d', 'i', 'w', 'e'] as const)
        vi.spyOn(LoggerUtils, level).mockImplementation(
          (...a: unknown[]) => void lines.push(a.map(String).join(' ')),
        );
      const c = await openPwd();
      c.passwords.setPwdText(' secret-pw ');
      c.passwords.setConfirmPwdText(' secret-pw ');
      await c.setPwd();
      await vi.waitFor(() => expect(appNavigator.currentRouteName).toBe(RouteNames.homeIndex));
      const put = s.standin.state.requests.find((r) => r.method === 'PUT')!;
      expect(put.path).toBe('/api/business/customer/u-1');
      // The blanks around the password must survive in both fields. Only the listed fields are
      // compared; the body may hold more.
      expect(put.body).toMatchObject({
        authType: '',
        password: ' secret-pw ',
        confirmPassword: ' secret-pw ',
        nickname: null,
      });
      // The search text has no blanks, so a trimmed copy of the password in the log would fail the
      // test too.
      expect(lines.join('\n')).not.toContain('secret-pw');
    });
  });
});
