import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiStandin } from '../../test/api_standin';
import { seedSignedInUser } from '../../cloud-standin/fixtures';
import { HttpHelper } from '../http/http_helper';
import { container } from '../kit/container';
import { NorvoStore, registerNorvoStore } from '../store/norvo_store';
import {
  BindPhoneModel,
  BonusModel,
  LoginRequestModel,
  UserInfoModel,
  VerificationCodeBySMSModel,
} from '../model/personal_model';
import { AppChannel } from '../utils/app_channel';
import { TokenStore } from '../utils/local_database';
import { LoginService, systemLanguageCode } from './login_service';
import { VerificationCodeService } from './verificationcode_service';
import { PersonalService } from './personal_service';
import { SentryService } from './sentry_service';

/**
 * The envelope in the body has a `code` of its own, independent of the HTTP status. With the
 * default status, a refusal with code 500 still arrives as HTTP 200.
 */
const reply = (body: unknown, status = 200) => ({ status, body });

describe('the session check and the current user', () => {
  const s = useApiStandin();
  beforeEach(async () => {
    // The session check writes the bonus into this store, so it has to be registered before the
    // service is called.
    registerNorvoStore(container);
    await HttpHelper.setToken('tok');
  });

  const answer = (path: string, r: { status: number; body: unknown }) =>
    s.standin.state.faults.push({ path, times: 1, ...r });
  const bonusRequests = () =>
    s.standin.state.requests.filter((r) => r.path === '/api/business/customer/bonus');

  // Only `data` decides, and it must be the boolean true. Code 500 and even HTTP 401 still count
  // as signed in when they carry it, while the text "true" doesn't.
  it.each([
    ['data true with code 200', reply({ code: 200, msg: 'ok', data: true }), true],
    ['data true with code 500', reply({ code: 500, msg: 'odd', data: true }), true],
    ['data false', reply({ code: 200, msg: 'ok', data: false }), false],
    ['no data', reply({ code: 200, msg: 'ok' }), false],
    ['data "true" as text', reply({ code: 200, msg: 'ok', data: 'true' }), false],
    ['a refusal', reply({ code: 401, msg: 'no', data: true }, 401), true],
  ])('isLoginStatus answers %s with %s, and only true refreshes the bonus', async (_case, r, expected) => {
    answer('/api/auth/isLogin', r);
    expect(await LoginService.isLoginStatus()).toBe(expected);
    // The refresh is seen from the outside, as one request to the bonus path after a true answer
    // and none after a false one.
    expect(bonusRequests()).toHaveLength(expected ? 1 : 0);
  });

  it('isLoginStatus is false when the server cannot be reached', async () => {
    answer('/api/auth/isLogin', { status: 0, body: undefined });
    expect(await LoginService.isLoginStatus()).toBe(false);
  });

  it('hands the bonus to the store, and an empty one when its request fails', async () => {
    seedSignedInUser(
      s.standin.state,
      'tok',
      { id: 'u' },
      { monthlyRewardGranted: true, monthlyRewardPoints: 30 },
    );
    expect(await LoginService.isLoginStatus()).toBe(true);
    expect(container.find(NorvoStore).bonusInfo).toEqual(
      expect.objectContaining({ monthlyRewardPoints: 30 }),
    );

    // Hits the second round only. The 30 points stored by the first must give way to undefined,
    // not linger as an outdated bonus.
    answer('/api/business/customer/bonus', reply({ code: 500, msg: 'down' }, 500));
    expect(await LoginService.isLoginStatus()).toBe(true);
    expect(container.find(NorvoStore).bonusInfo).toBeUndefined();
  });

  it('reports a bonus it cannot read to crash reporting and still answers true', async () => {
    const capture = vi.spyOn(SentryService.instance, 'captureException');
    seedSignedInUser(s.standin.state, 'tok', { id: 'u' });
    // The envelope is a normal success, but "many" is no number, so the failure arises while the
    // record is read, not in the request. It goes to crash reporting and doesn't change the
    // session's answer.
    answer(
      '/api/business/customer/bonus',
      reply({ code: 200, msg: 'ok', data: { monthlyRewardPoints: 'many' } }),
    );
    expect(await LoginService.isLoginStatus()).toBe(true);
    expect(capture).toHaveBeenCalledWith(expect.any(TypeError), { context: 'login_refresh_bonus_info' });
  });

  // Needs both code 200 and data: the second row carries a usable record, yet its code 403 rules
  // it out.
  it.each([
    ['code 200 and data null', reply({ code: 200, msg: 'ok', data: null })],
    ['another code with data', reply({ code: 403, msg: 'no', data: { id: 'u' } }, 403)],
    ['no reply', { status: 0, body: undefined }],
  ])('getCurrentUserLoginInfo answers nothing for %s', async (_case, r) => {
    answer('/api/business/customer/current', r);
    expect(await PersonalService.getCurrentUserLoginInfo()).toBeUndefined();
  });

  // An accepted reply with a malformed record rejects, unlike the refusals above, which resolve to
  // undefined. Callers have to handle both.
  it('getCurrentUserLoginInfo fails with a type error for a record without an id or data that is no object', async () => {
    answer('/api/business/customer/current', reply({ code: 200, msg: 'ok', data: { username: 'x' } }));
    await expect(PersonalService.getCurrentUserLoginInfo()).rejects.toThrow(TypeError);
    // A list passes a plain `typeof` test for objects, so this case makes sure it is turned down
    // as well.
    answer('/api/business/customer/current', reply({ code: 200, msg: 'ok', data: ['u'] }));
    await expect(PersonalService.getCurrentUserLoginInfo()).rejects.toThrow(TypeError);
  });
});

describe('the sign-in request', () => {
  const s = useApiStandin();
  // No token is set in this group, so whatever `TokenStore` holds after a sign-in came from the
  // reply.
  beforeEach(() => registerNorvoStore(container));

  const answerLogin = (r: { status: number; body: unknown }) =>
    s.standin.state.faults.push({ path: '/api/auth/login', times: 1, ...r });
  // Looked up at each use: the store is registered anew before each test, and nothing is
  // registered yet while this block is being set up.
  const store = () => container.find(NorvoStore);
  const phoneRequest = () =>
    new LoginRequestModel({ authType: 'PHONE_CODE', username: '13800000000', captchaCode: '123456' });

  it('sends the keys in order with the phone language, and leaves out the two unset values', async () => {
    s.standin.state.data.account.smsCodes['13800000000'] = { code: '123456', actionType: 'LOGIN', sentAt: 0 };
    expect((await LoginService.login(phoneRequest()))?.code).toBe(200);
    const body = s.standin.state.requests.find((r) => r.path === '/api/auth/login')?.body;
    // Comparing the key list as an array pins the order as well as the names.
    expect(Object.keys(body as object)).toEqual([
      'authType',
      'username',
      'password',
      'code',
      'state',
      'identityToken',
      'captchaCode',
      'language',
    ]);
    // An absent password or code still travels as an explicit null, unlike the two values whose
    // keys are left out altogether.
    expect(body).toMatchObject({ password: null, code: null, captchaCode: '123456' });
  });

  // A missing token is no error: nothing is stored for it, but the first-login flag is still taken
  // over.
  it.each([
    ['a token and first login', { token: 't-1', firstLogin: true }, 't-1', true],
    ['no token', { firstLogin: true }, undefined, true],
  ])('an accepted reply with %s stores what it carries', async (_case, data, token, firstLogin) => {
    answerLogin(reply({ code: 200, msg: 'ok', data }));
    const capture = vi.spyOn(SentryService.instance, 'captureMessage');
    expect((await LoginService.login(phoneRequest()))?.code).toBe(200);
    expect(TokenStore.read()).toBe(token);
    expect(store().firstLogin).toBe(firstLogin);
    expect(capture).not.toHaveBeenCalled();
  });

  it('a refused reply carrying data sends the warning and stores neither token nor first-login flag', async () => {
    // Arrives as HTTP 200, so it is the envelope's code 500 alone that keeps the token and the
    // flag out of storage.
    answerLogin(reply({ code: 500, msg: 'captcha.error', data: { token: 'stolen', firstLogin: true } }));
    const capture = vi.spyOn(SentryService.instance, 'captureMessage');
    expect((await LoginService.login(phoneRequest()))?.code).toBe(500);
    expect(TokenStore.read()).toBeUndefined();
    expect(store().firstLogin).toBe(false);
    expect(capture).toHaveBeenCalledWith(
      '登录失败',
      { context: 'login', authType: 'PHONE_CODE', code: 500, msg: 'captcha.error' },
      'warning',
    );
  });

  // With no envelope to read, code and message are reported as null, and the caller gets undefined
  // instead of a refused reply to inspect.
  it('without a reply sends the warning with no code and answers nothing', async () => {
    answerLogin({ status: 0, body: undefined });
    const capture = vi.spyOn(SentryService.instance, 'captureMessage');
    expect(await LoginService.login(phoneRequest())).toBeUndefined();
    expect(capture).toHaveBeenCalledWith(
      '登录失败',
      expect.objectContaining({ code: null, msg: null }),
      'warning',
    );
  });

  // `firstLogin` is mandatory and must be a boolean. The error reaches the caller of `login`; it
  // isn't turned into a warning or an undefined result.
  it.each([
    ['no "firstLogin"', { token: 't' }],
    ['a text "firstLogin"', { token: 't', firstLogin: 'yes' }],
    ['data that is a list', ['t']],
  ])('an accepted reply with %s fails with a type error', async (_case, data) => {
    answerLogin(reply({ code: 200, msg: 'ok', data }));
    await expect(LoginService.login(phoneRequest())).rejects.toThrow(TypeError);
  });

  it('a failing bonus after sign-in leaves the store without a bonus', async () => {
    // Gives the store a bonus beforehand, so that undefined at the end proves it was cleared and
    // not merely never set.
    store().updateBonusInfo(new BonusModel(true, 5));
    answerLogin(reply({ code: 200, msg: 'ok', data: { token: 't-2', firstLogin: false } }));
    s.standin.state.faults.push({
      path: '/api/business/customer/bonus',
      times: 1,
      status: 500,
      body: { code: 500, msg: 'x' },
    });
    await LoginService.login(phoneRequest());
    expect(store().bonusInfo).toBeUndefined();
  });

  // The first three rows map retired language codes to their present ones: iw to he, in to id, mo
  // to ro. Region and script are cut off at a hyphen or an underscore, and letter case doesn't
  // matter, so "ZH-Hans-CN" becomes zh.
  it.each([
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['mo_MD', 'ro'],
    ['ZH-Hans-CN', 'zh'],
    ['', 'en'],
  ])('the phone language %j is sent as %j', (tag, code) => {
    expect(systemLanguageCode(tag)).toBe(code);
  });
});

describe('binding, password, logout and the other account requests', () => {
  const s = useApiStandin();
  // Finds the first request to the path; after repeated calls, the later ones aren't what is being
  // checked.
  const requestTo = (path: string) => s.standin.state.requests.find((r) => r.path === path);

  it('binding keeps the token of an accepted reply and reports a refusal without waiting', async () => {
    s.standin.state.faults.push({
      path: '/api/auth/bind',
      times: 1,
      status: 200,
      body: { code: 200, msg: 'ok', data: { token: 'bound' } },
    });
    await LoginService.bindPhone(new BindPhoneModel('WECHAT_JUMP', '13800000000', 'wx-1', '111111'));
    expect(TokenStore.read()).toBe('bound');

    // The stand-in knows no such WeChat identity: a refusal.
    const capture = vi.spyOn(SentryService.instance, 'captureMessage');
    await LoginService.bindPhone(new BindPhoneModel('WECHAT_JUMP', '13800000000', 'wx-1', '111111'));
    // The refusal must leave the token of the earlier, accepted binding in place.
    expect(TokenStore.read()).toBe('bound');
    expect(capture).toHaveBeenCalledWith(
      '绑定手机失败',
      expect.objectContaining({ context: 'bind_phone', code: 400 }),
      'warning',
    );
    // Binding sends its values in the query. The model takes the third-party id before the SMS
    // code, both as strings, so this also catches the two being swapped.
    expect(requestTo('/api/auth/bind')?.query).toEqual({
      authType: 'WECHAT_JUMP',
      username: '13800000000',
      captchaCode: '111111',
      thirdPartyId: 'wx-1',
    });
  });

  it('logout tells the push type of the build and answers false without a network', async () => {
    // Fixes the build's channel, from which the push type in the logout request follows.
    AppChannel.overrideForTests('google');
    seedSignedInUser(s.standin.state, 'tok', { id: 'u' });
    await HttpHelper.setToken('tok');
    expect(await LoginService.logout()).toBe(true);
    expect(requestTo('/api/auth/logout')?.body).toEqual({ pushType: 'umeng_android' });
    // The first logout used the regular answer; this second one gets no reply, and the service
    // answers false instead of throwing.
    s.standin.state.faults.push({ path: '/api/auth/logout', times: 1, status: 0 });
    expect(await LoginService.logout()).toBe(false);
  });

  it('the customer update puts the id in path and query and sends only what changes', async () => {
    // The slash in the id is deliberate: unescaped, it would split the path into an extra segment.
    // It has to appear as %2F in the path and unchanged in the recorded query.
    seedSignedInUser(s.standin.state, 'tok', { id: 'u/1' });
    await HttpHelper.setToken('tok');
    await PersonalService.editUserInfo(new UserInfoModel('u/1', { nickname: 'Ann' }), 'pw');
    const sent = s.standin.state.requests.find((r) => r.method === 'PUT');
    expect(sent?.path).toBe('/api/business/customer/u%2F1');
    expect(sent?.query).toEqual({ customerId: 'u/1' });
    // Fields that aren't set go out as null instead of being left out, so the body has the same
    // keys whatever changes. The second argument of `editUserInfo` arrives as `confirmPassword`.
    expect(sent?.body).toEqual({
      authType: '',
      username: null,
      password: null,
      confirmPassword: 'pw',
      nickname: 'Ann',
      email: null,
      phone: null,
      sex: null,
      avatarUrl: null,
      wxOpenid: null,
      wxUnionid: null,
    });
  });

  it('the feedback report keeps both of two same-named logs and drops empty attachments', async () => {
    seedSignedInUser(s.standin.state, 'tok', { id: 'u' });
    await HttpHelper.setToken('tok');
    const ok = await PersonalService.submitReport(null, 'it broke', [
      { mediaUrl: 'first', mediaType: 1, name: 'app.log' },
      { mediaUrl: 'second', mediaType: 1, name: 'app.log' },
      { mediaUrl: '', mediaType: 0, name: 'empty.png' },
      { mediaUrl: 'aW1n', mediaType: 0 },
      { mediaUrl: 'aW1n', mediaType: 0, name: '' },
      { mediaUrl: 'x', mediaType: 7, name: 'odd' },
    ]);
    expect(ok).toBe(true);
    const body = requestTo('/api/business/feedback/submit')?.body as Record<string, Record<string, string>>;
    // Logs are keyed by name, so a second "app.log" would overwrite the first. It gets a number
    // before its extension instead. The exact match also shows that the entry of media type 7
    // isn't filed as a log.
    expect(body.logs).toEqual({ 'app.log': 'first', 'app_2.log': 'second' });
    // Three images go in: the one without content is dropped, and the two without a usable name
    // are kept. Their generated names must differ, or the object would hold just one of them.
    expect(Object.keys(body.images)).toHaveLength(2);
    expect(Object.keys(body.images).every((name) => name.startsWith('file_'))).toBe(true);
    expect(body.contact).toBeNull();
  });

  // The dial code is trimmed and loses a single leading plus, so "++852" keeps its second one. The
  // phone number isn't touched: " 138 " arrives with both spaces.
  it.each([
    [' +86 ', '86'],
    ['++852', '+852'],
    ['852', '852'],
  ])('the SMS request sends the dial code %j as %j and the phone as typed', async (dialCode, sent) => {
    await VerificationCodeService.getCodeBySMS(new VerificationCodeBySMSModel(' 138 ', dialCode, 'BIND'));
    expect(requestTo('/api/auth/captcha/sms')?.query).toEqual({
      phone: ' 138 ',
      dialCode: sent,
      actionType: 'BIND',
    });
  });
});
