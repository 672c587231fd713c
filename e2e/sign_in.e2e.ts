import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './harness';
import { builtApp, readBox, systemBack, toastsShown, visibleRoute, weChat } from './app_pages';

/**
 * Past the terms dialog but without the "agree" flag, so asking for a code or signing in can still
 * bring up the consent dialog.
 */
const AGREED = { hasAgreedToTerms: true, language: 'zh_CN' };

/**
 * The count sits on the document element, so a reload starts it from 0 again; a missing attribute
 * also reads as 0.
 */
const exits = (page: Page) => page.evaluate(`Number(document.documentElement.dataset.appExits ?? 0)`);

describe('sign-in in Chromium', () => {
  const app = builtApp();

  const account = () => app.standin.state.data.account;
  const requests = (path: string) => app.standin.state.requests.filter((r) => r.path === path);

  // Returns once the sign-in route is showing. A dialog may still be on its way then, so callers
  // poll for it.
  async function openSignIn(basicBox: Record<string, unknown>): Promise<Page> {
    const { page } = await app.openApp({ boxes: { basicBox } });
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('/mobilelogin');
    return page;
  }

  const termsDialog = (page: Page) => page.getByTestId('user-agreement-dialog');
  const consentDialog = (page: Page) => page.getByTestId('login-agreement-dialog');

  it('first start: the terms dialog waits out tapping beside it; agreeing is stored once and for all', async () => {
    const page = await openSignIn({ language: 'zh_CN' });
    await expect.poll(() => termsDialog(page).isVisible()).toBe(true);
    await page.mouse.click(10, 10);
    // Nothing is expected to happen, so a poll would pass at once; the fixed pause gives a wrongly
    // closing dialog time to vanish.
    await page.waitForTimeout(400);
    expect(await termsDialog(page).isVisible()).toBe(true);

    const registrations = () => page.evaluate(`window.norvoSimulators.wechat.registrations.length`);
    // WeChat must not be registered before the user agrees; the count moves from 0 to 1 after the
    // tap on agree.
    expect(await registrations()).toBe(0);
    await page.getByTestId('terms-agree').click();
    await expect.poll(() => termsDialog(page).count()).toBe(0);
    await expect.poll(async () => (await readBox(page, 'basicBox'))?.hasAgreedToTerms).toBe(true);
    await expect.poll(registrations).toBe(1);

    await page.reload();
    await expect.poll(() => visibleRoute(page)).toBe('/mobilelogin');
    // The route shows before a dialog might, so the pause keeps the zero below from being read too
    // early.
    await page.waitForTimeout(800);
    expect(await termsDialog(page).count()).toBe(0);
  });

  it('first start: back closes the terms dialog without consent, so it returns; disagreeing closes the app', async () => {
    const page = await openSignIn({ language: 'zh_CN' });
    await expect.poll(() => termsDialog(page).isVisible()).toBe(true);
    await systemBack(page);
    await expect.poll(() => termsDialog(page).count()).toBe(0);
    // Back was used up by the dialog: the app did not exit, and no answer was stored, not even
    // false. That is why the reload asks again.
    expect(await exits(page)).toBe(0);
    expect((await readBox(page, 'basicBox'))?.hasAgreedToTerms).toBeUndefined();

    await page.reload();
    await expect.poll(() => termsDialog(page).isVisible()).toBe(true);
    await page.getByTestId('terms-disagree').click();
    await expect.poll(() => exits(page)).toBe(1);
  });

  it('phone: the consent dialog sends the code in the same tap, the count follows the cooldown, sign-in reaches home', async () => {
    account().smsCooldownSeconds = 45;
    const page = await openSignIn(AGREED);
    await page.getByTestId('phone-input').fill(' 13912345678 ');
    // The SMS request sends the number as typed.
    await page.getByTestId('phone-input').fill('13912345678');
    await page.getByTestId('send-code').click();
    await expect.poll(() => consentDialog(page).isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'sign_in_consent');
    // The tap on send-code is held back by the dialog: no SMS request goes out before consent.
    expect(requests('/api/auth/captcha/sms')).toHaveLength(0);

    // One tap gives consent and carries on with the held request; send-code is not tapped a second
    // time.
    await page.getByTestId('consent-confirm').click();
    await expect.poll(() => requests('/api/auth/captcha/sms').length).toBe(1);
    expect(requests('/api/auth/captcha/sms')[0].query).toEqual({
      phone: '13912345678',
      dialCode: '86',
      actionType: 'LOGIN',
    });
    // With a cooldown of 45 the count may already have dropped by one when it is read, so 45 and
    // 44 both pass.
    await expect.poll(() => page.getByTestId('send-code-seconds').textContent()).toMatch(/^4[45]$/);
    expect(await page.getByTestId('agree-check').getAttribute('data-asset')).toBe('agree.png');

    const code = await (await fetch(`${app.standin.url}/__control/account/sms?phone=13912345678`)).json();
    // Spaces are put round the number on purpose: the login body checked below must hold the bare
    // 13912345678.
    await page.getByTestId('phone-input').fill('  13912345678  ');
    await page.getByTestId('code-input').fill(code.code);
    await page.getByTestId('login-button').click();
    // A second tap while the first sign-in may be running. force skips Playwright's readiness
    // checks, and the catch covers a button that has already left with the page. The length check
    // below requires that the two taps made one request.
    await page
      .getByTestId('login-button')
      .click({ force: true })
      .catch(() => undefined);
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    expect(requests('/api/auth/login')).toHaveLength(1);
    expect(requests('/api/auth/login')[0].body).toMatchObject({
      authType: 'PHONE_CODE',
      username: '13912345678',
    });

    const box = (await readBox(page, 'basicBox'))!;
    expect(box).toMatchObject({
      islogin: 'true',
      lastLoginPhone: '13912345678',
      loginUserID: 'u-13912345678',
      authType: 'PHONE_CODE',
      // The stand-in keeps the language this English phone sent at registration.
      language: 'en-US',
      agree: true,
    });
    // The token's exact value differs per sign-in, so its prefix is matched. The password must not
    // reach the cached user, and the WeChat code key belongs to the other way of signing in.
    expect(box.token).toMatch(/^tok-/);
    expect(box.cachedUserInfo).toMatchObject({ id: 'u-13912345678' });
    expect(box.cachedUserInfo).not.toHaveProperty('password');
    expect(box).not.toHaveProperty('wexinCode');
  });

  it('phone: dismissing the consent sends nothing; twelve digits are refused; an empty number turns red', async () => {
    const page = await openSignIn(AGREED);
    await page.getByTestId('send-code').click();
    // Read without polling: the red field has to be there as soon as the click returns. An empty
    // number stops before the consent dialog.
    expect(await page.getByTestId('phone-field').getAttribute('data-error')).toBe('true');
    expect(await consentDialog(page).count()).toBe(0);

    await page.getByTestId('phone-input').fill('13912345678');
    await page.getByTestId('send-code').click();
    await expect.poll(() => consentDialog(page).isVisible()).toBe(true);
    await page.mouse.click(10, 10);
    await expect.poll(() => consentDialog(page).count()).toBe(0);
    await page.waitForTimeout(200);
    expect(requests('/api/auth/captcha/sms')).toHaveLength(0);
    // A running countdown would put digits in the button, so text without digits means that none
    // was started.
    expect(await page.getByTestId('send-code').textContent()).not.toMatch(/\d/);

    await page.getByTestId('phone-input').fill('139123456789');
    await page.getByTestId('login-button').click();
    // The number is checked before consent: twelve digits give the toast and no dialog, although
    // "agree" is still unset.
    await expect.poll(() => toastsShown(page)).toEqual(['请输入手机号']);
    expect(await consentDialog(page).count()).toBe(0);
  });

  // Language from the account, then the value saved after sign-in. Null becomes zh-CN, "en" is
  // widened to en-US, and zh-TW also ends as en-US.
  it.each([
    ['en', 'en-US'],
    [null, 'zh-CN'],
    ['zh-TW', 'en-US'],
    ['', 'en-US'],
  ])('the account language %j is saved as %s', async (language, saved) => {
    // The user and a valid code are planted directly, so this test signs in without asking for an
    // SMS.
    account().users['u-13800000001'] = { id: 'u-13800000001', phone: '13800000001', language };
    account().smsCodes['13800000001'] = { code: '246810', actionType: 'LOGIN', sentAt: 0 };
    const page = await openSignIn({ ...AGREED, agree: true });
    await page.getByTestId('agree-check').click();
    await page.getByTestId('phone-input').fill('13800000001');
    await page.getByTestId('code-input').fill('246810');
    await page.getByTestId('login-button').click();
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    await expect.poll(async () => (await readBox(page, 'basicBox'))?.language).toBe(saved);
  });

  it('WeChat: a code reaches home with "wexinCode"; needBind opens the binding page and writes no sign-in key', async () => {
    const page = await openSignIn(AGREED);
    await page.getByTestId('agree-check').click();
    // The simulator's answer is queued before the tap that asks for it.
    await weChat(page, { authAnswers: [{ errCode: 0, code: 'wx-code-1' }] });
    await page.getByTestId('wechat-login').click();
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    const box = (await readBox(page, 'basicBox'))!;
    expect(box).toMatchObject({ wexinCode: 'wx-code-1', authType: 'WECHAT_JUMP', islogin: 'true' });
    // No number was typed on this path, so there is none to remember.
    expect(box).not.toHaveProperty('lastLoginPhone');

    // Marks the code as one with no phone bound. The second page then has to stop at the binding
    // page, with neither the signed-in flag nor the WeChat code saved.
    account().needBindCodes = ['wx-new'];
    const second = await openSignIn(AGREED);
    await second.getByTestId('agree-check').click();
    await weChat(second, { authAnswers: [{ errCode: 0, code: 'wx-new' }] });
    await second.getByTestId('wechat-login').click();
    await expect.poll(() => visibleRoute(second)).toBe('/bindmobilephone');
    const after = (await readBox(second, 'basicBox'))!;
    expect(after).not.toHaveProperty('islogin');
    expect(after).not.toHaveProperty('wexinCode');
  });

  // Each row is an answer and its toast, where undefined means silence. The stale case carries
  // errCode 0 and a code, yet its state belongs to another request, so it must be dropped like a
  // cancel, without a login request.
  it.each([
    ['a cancel', { installed: true, authAnswers: [{ errCode: -2 }] }, undefined],
    ['an error', { installed: true, authAnswers: [{ errCode: -1, errStr: 'denied' }] }, '微信登录失败'],
    [
      'a stale state',
      { installed: true, authAnswers: [{ errCode: 0, code: 'wx-old', state: 'parel_wechat_login' }] },
      undefined,
    ],
    ['WeChat missing', { installed: false }, '未安装微信'],
  ])('WeChat: %s', async (_case, settings, toast) => {
    const page = await openSignIn(AGREED);
    await page.getByTestId('agree-check').click();
    await weChat(page, settings);
    await page.getByTestId('wechat-login').click();
    if (toast) await expect.poll(async () => (await toastsShown(page)).join('|')).toContain(toast);
    else {
      // Silence cannot be polled for, so half a second is left for an unwanted toast to appear.
      await page.waitForTimeout(500);
      expect(await toastsShown(page)).toEqual([]);
    }
    expect(requests('/api/auth/login')).toHaveLength(0);
    expect(await visibleRoute(page)).toBe('/mobilelogin');
  });

  it('back exits; choosing "HK" shows "+852" and keeps the number and the countdown', async () => {
    account().smsCooldownSeconds = 90;
    const page = await openSignIn({ ...AGREED });
    await systemBack(page);
    await expect.poll(() => exits(page)).toBe(1);
    // The app shows it has closed; opened again, it starts afresh on the sign-in page.
    await page.getByTestId('simulator-app-closed').getByRole('button', { name: 'Open again' }).click();
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('/mobilelogin');

    await page.getByTestId('agree-check').click();
    // Waits until consent is saved; the send below is then expected to start the countdown with no
    // dialog between.
    await expect.poll(async () => (await readBox(page, 'basicBox'))?.agree).toBe(true);
    await page.getByTestId('phone-input').fill('51234567');
    await page.getByTestId('send-code').click();
    await expect.poll(() => page.getByTestId('send-code-seconds').count()).toBe(1);

    await page.getByTestId('region-part').click();
    await expect.poll(() => visibleRoute(page)).toBe('/countryRegionPicker');
    await page.getByTestId('region-HK').click();
    await expect.poll(() => visibleRoute(page)).toBe('/mobilelogin');
    expect(await page.getByTestId('dial-code').textContent()).toBe('+852');
    expect(await page.getByTestId('phone-input').inputValue()).toBe('51234567');
    // From 90, more than 80 leaves up to 9 seconds for the trip to the region list, and still
    // shows that the count ran on: neither lost nor stopped.
    expect(Number(await page.getByTestId('send-code-seconds').textContent())).toBeGreaterThan(80);
  });

  it('a link in the terms dialog opens the agreement above it, and back returns to the open dialog', async () => {
    const page = await openSignIn({ language: 'zh_CN' });
    await expect.poll(() => termsDialog(page).isVisible()).toBe(true);
    await page.getByTestId('terms-privacy-policy').click();
    await expect.poll(() => visibleRoute(page)).toBe('/web');
    // The dialog is hidden while the agreement is open, and the same dialog has to be back once
    // that page is left.
    expect(await termsDialog(page).isVisible()).toBe(false);
    // Fetched from inside the page, so the path resolves against the app's own origin; it proves
    // that the policy document is served.
    const web = await page.evaluate(`fetch('/policy/privacy-cn.html').then((r) => r.status)`);
    expect(web).toBe(200);

    await systemBack(page);
    await expect.poll(() => visibleRoute(page)).toBe('/mobilelogin');
    await expect.poll(() => termsDialog(page).isVisible()).toBe(true);
    // Back closed the web page alone and did not count as leaving the app.
    expect(await exits(page)).toBe(0);
  });

  it('the check image writes "agree" both ways and opens no dialog', async () => {
    const page = await openSignIn(AGREED);
    const check = page.getByTestId('agree-check');
    expect(await check.getAttribute('data-asset')).toBe('notagree.png');
    await check.click();
    // The image is read right after the click, but the box is polled, as the write may land later.
    // Clearing the check stores false instead of removing the key.
    expect(await check.getAttribute('data-asset')).toBe('agree.png');
    await expect.poll(async () => (await readBox(page, 'basicBox'))?.agree).toBe(true);
    await check.click();
    await expect.poll(async () => (await readBox(page, 'basicBox'))?.agree).toBe(false);
    expect(await consentDialog(page).count()).toBe(0);
    await screenshot(page, 'sign_in_page');
  });

  it('after the terms dialog and a sign-in, home shows its bottom bar again', async () => {
    account().smsCodes['13800000003'] = { code: '135790', actionType: 'LOGIN', sentAt: 0 };
    const page = await openSignIn({ language: 'zh_CN' });
    await expect.poll(() => termsDialog(page).isVisible()).toBe(true);
    await page.getByTestId('terms-agree').click();
    await expect.poll(() => termsDialog(page).count()).toBe(0);
    // Leaves time after the dialog has gone from the page before the form is used.
    await page.waitForTimeout(600);
    await page.getByTestId('agree-check').click();
    await page.getByTestId('phone-input').fill('13800000003');
    await page.getByTestId('code-input').fill('135790');
    await page.getByTestId('login-button').click();
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    // Reaching the route is not enough: the bar must also be visible after a start that showed the
    // terms dialog.
    await expect.poll(() => page.getByTestId('global-bottom-navigation-bar').isVisible()).toBe(true);
  });
});
