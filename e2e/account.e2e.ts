import { describe, expect, it } from 'vitest';
import { builtApp, readBox, visibleRoute, weChat } from './app_pages';

const AGREED = { hasAgreedToTerms: true, language: 'zh_CN' };

describe('phone binding in Chromium', () => {
  const app = builtApp();

  const account = () => app.standin.state.data.account;
  const requests = (path: string) => app.standin.state.requests.filter((r) => r.path === path);

  it('a WeChat account binds a phone: empty fields turn red, the code asks for BIND, and home opens in English', async () => {
    // The code listed here is the one the WeChat simulator hands out below; the two must match for
    // the login to lead to the binding page.
    account().needBindCodes = ['wx-new'];
    account().users['u-en'] = { id: 'u-en', phone: '13700000000', language: 'en' };
    const { page } = await app.openApp({ boxes: { basicBox: AGREED } });
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('/mobilelogin');
    await page.getByTestId('agree-check').click();
    // The answer has to be in place before the login button asks for it.
    await weChat(page, { authAnswers: [{ errCode: 0, code: 'wx-new' }] });
    await page.getByTestId('wechat-login').click();
    await expect.poll(() => visibleRoute(page)).toBe('/bindmobilephone');

    const bindPage = page.locator('.norvo-page[data-route="/bindmobilephone"]');
    await bindPage.getByTestId('bottom-bar-widget').click();
    // Both fields in their red error state.
    const border = (testId: string) =>
      bindPage.getByTestId(testId).evaluate((el) => getComputedStyle(el).borderColor);
    expect(await border('phone-field')).toBe('rgb(251, 68, 68)');
    expect(await border('code-field')).toBe('rgb(251, 68, 68)');
    // The empty form is stopped in the page: the fields turn red and no bind request leaves the
    // app.
    expect(requests('/api/auth/bind')).toHaveLength(0);

    await bindPage.getByTestId('phone-input').fill('13700000000');
    await bindPage.getByTestId('send-code').click();
    await expect.poll(() => requests('/api/auth/captcha/sms').length).toBe(1);
    expect(requests('/api/auth/captcha/sms')[0].query).toEqual({
      phone: '13700000000',
      dialCode: '86',
      actionType: 'BIND',
    });
    const code = await (await fetch(`${app.standin.url}/__control/account/sms?phone=13700000000`)).json();
    await bindPage.getByTestId('code-input').fill(code.code);
    await bindPage.getByTestId('bottom-bar-widget').click();
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    expect(requests('/api/auth/bind')).toHaveLength(1);
    expect(requests('/api/auth/bind')[0].query).toMatchObject({
      username: '13700000000',
      authType: 'WECHAT_JUMP',
    });
    const box = (await readBox(page, 'basicBox'))!;
    // The user's 'en' is stored as 'en-US' and replaces the zh_CN the box started with.
    expect(box).toMatchObject({
      islogin: 'true',
      language: 'en-US',
      loginUserID: 'u-en',
      wexinCode: 'wx-new',
    });
    expect(box).not.toHaveProperty('lastLoginPhone');
    expect(box).not.toHaveProperty('cachedUserInfo');
  });
});
