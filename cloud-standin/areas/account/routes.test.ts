import { describe, expect, it } from 'vitest';
import { useStandin } from '../../../test/standin';

describe('the stand-in account paths', () => {
  const s = useStandin();

  // A code works only for the action it was requested for, so the binding test must pass 'BIND'
  // here.
  const sms = (phone: string, actionType = 'LOGIN') =>
    fetch(`${s.url}/api/auth/captcha/sms?phone=${phone}&dialCode=86&actionType=${actionType}`).then((r) =>
      r.json(),
    );
  const lastCode = (phone: string) =>
    fetch(`${s.url}/__control/account/sms?phone=${phone}`).then((r) => r.json());
  const login = (body: Record<string, unknown>) =>
    fetch(`${s.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ language: 'zh', ...body }),
    }).then((r) => r.json());

  it('names the cooldown a test set, refuses a resend within it, and serves the last code on the control path', async () => {
    // A text on purpose: the reply must echo '45' unchanged, while the route reads it as 45
    // seconds and so refuses the second request.
    s.standin.state.data.account.smsCooldownSeconds = '45';
    expect(await sms('13800000000')).toMatchObject({ code: 200, data: { cooldown: '45' } });
    expect(await sms('13800000000')).toMatchObject({ code: 429 });
    expect((await lastCode('13800000000')).code).toMatch(/^\d{6}$/);
  });

  it('signs a new number in with its code once, and creates the account on the first sign-in only', async () => {
    await sms('13800000001');
    const { code } = await lastCode('13800000001');
    const first = await login({ authType: 'PHONE_CODE', username: '13800000001', captchaCode: code });
    expect(first).toMatchObject({ code: 200, data: { firstLogin: true, needBind: false } });
    // The same code again: the first sign-in deleted its record, so this one finds nothing to
    // match.
    expect(await login({ authType: 'PHONE_CODE', username: '13800000001', captchaCode: code })).toMatchObject(
      {
        code: 400,
      },
    );
    // Stored directly to give the existing account a second code. Sign-in compares the code and
    // the action but not `sentAt`, so 0 does no harm.
    s.standin.state.data.account.smsCodes['13800000001'] = { code: '000111', actionType: 'LOGIN', sentAt: 0 };
    const again = await login({ authType: 'PHONE_CODE', username: '13800000001', captchaCode: '000111' });
    expect(again.data.firstLogin).toBe(false);
  });

  it('keeps the language the app sends at registration, and the one the language page sends later', async () => {
    await sms('13800000003');
    const { code } = await lastCode('13800000003');
    const reply = await login({
      authType: 'PHONE_CODE',
      username: '13800000003',
      captchaCode: code,
      language: 'en',
    });
    // Looks the record up at each call, under the id made from "u-" and the phone number.
    const user = () => s.standin.state.data.account.users['u-13800000003'];
    expect(user().language).toBe('en');
    const put = await fetch(`${s.url}/api/business/customer/outPutLanguage?language=zh`, {
      method: 'PUT',
      headers: { authorization: reply.data.token },
    });
    expect(put.status).toBe(200);
    expect(user().language).toBe('zh');
  });

  it('answers a WeChat code of an account without a phone with needBind and no token, then binds it', async () => {
    s.standin.state.data.account.needBindCodes = ['wx-9'];
    const reply = await login({ authType: 'WECHAT_JUMP', code: 'wx-9' });
    expect(reply).toMatchObject({
      code: 200,
      data: { needBind: true, token: null, thirdPartyId: 'wx-wx-9' },
    });
    await sms('13800000002', 'BIND');
    const { code } = await lastCode('13800000002');
    const bound = await fetch(
      `${s.url}/api/auth/bind?authType=WECHAT_JUMP&username=13800000002&captchaCode=${code}&thirdPartyId=wx-wx-9`,
    ).then((r) => r.json());
    expect(bound.data.token).toMatch(/^tok-/);
    // The code is still listed in `needBindCodes`, but its identity now names a user, and that
    // lets the sign-in through.
    expect((await login({ authType: 'WECHAT_JUMP', code: 'wx-9' })).data.needBind).toBe(false);
  });

  it.each([
    ['/policy/user-agreement-cn.html', 'User Agreement'],
    ['/policy/privacy-cn.html', 'Privacy Policy'],
    ['/policy/payment-agreement-cn.html', 'Payment Agreement'],
    ['/SupportCenterPage?mobile=true&_t=1', 'Help Centre'],
    ['/SupportCenterPage?categories=membership-payment&mobile=true', 'Membership and Payment'],
  ])('serves the site page %s', async (path, title) => {
    const reply = await fetch(s.url + path);
    expect(reply.headers.get('content-type')).toContain('text/html');
    expect(await reply.text()).toContain(title);
  });
});
