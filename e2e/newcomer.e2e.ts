import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildBinding } from '../cloud-standin/fixtures';
import { buildFirmware, firmwareImage } from '../cloud-standin/areas/ota/data';
import { defaultRecorder } from '../src/platform/recorder_channel/web';
import { screenshot } from './harness';
import {
  builtApp,
  closeAddDeviceTip,
  signedInBox,
  systemBack,
  tapWhenStill,
  visibleRoute,
  toastsShown,
} from './app_pages';

const UUID = 'C4:7F:0E:21:9A:3B';
const USER = { id: 'u-57', username: 'lee', language: 'en', pointsAmount: 3, phone: '13900005757' };
const SIGNED_IN = signedInBox(USER, 'tok-57', { loginUserID: USER.id, language: 'en-US' });
/**
 * Covers the Chinese characters from U+4E00 to U+9FFF. Chinese punctuation lies outside this range
 * and does not match.
 */
const CHINESE = /[\u4e00-\u9fff]/;
const WITH_BLUETOOTH = { bluetoothName: 'Pixel 8', wifiEnabled: true, bluetoothOn: true };

/** The console's errors from now on. */
function consoleErrors(page: Page): string[] {
  // The array is handed back at once and filled later by the two listeners, so a test keeps it and
  // compares it after the time it wants to watch.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Uncaught exceptions arrive as this event and not as console messages, so without it they would
  // be missed.
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

const visiblePageText = (page: Page) =>
  page.evaluate(() => {
    // Several pages can be in the DOM at once, so the hidden ones are dropped and the last visible
    // one is taken. The function runs in the browser and can use nothing from this module.
    const pages = [...document.querySelectorAll<HTMLElement>('.norvo-page')];
    return pages.filter((el) => getComputedStyle(el).visibility === 'visible').at(-1)?.innerText ?? '';
  });

describe('what a newcomer meets, signing in', () => {
  const app = builtApp();
  const requests = (path: string) => app.standin.state.requests.filter((r) => r.path === path);

  it('stays quiet for a minute on the sign-in page, asks for no device list, and signs in to an English home', async () => {
    const { page } = await app.openApp({ boxes: { basicBox: { hasAgreedToTerms: true } } });
    const errors = consoleErrors(page);
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('/mobilelogin');
    // A full minute, so that timers and retries have time to fire. The device list must not be
    // asked for in that time either, since nobody is signed in.
    await page.waitForTimeout(60_000);
    expect(errors).toEqual([]);
    expect(requests('/api/business/device/mine')).toHaveLength(0);

    await page.getByTestId('phone-input').fill('13912345678');
    await page.getByTestId('agree-check').click();
    await page.getByTestId('send-code').click();
    await expect.poll(() => requests('/api/auth/captcha/sms').length).toBe(1);
    // A wrong code shows the server's text for it, not its key (Chinese until a language is saved).
    await page.getByTestId('code-input').fill('000000');
    await page.getByTestId('login-button').click();
    await expect
      .poll(async () => (await toastsShown(page)).join('|'))
      .toMatch(/Incorrect verification code|验证码错误/);
    const code = await (await fetch(`${app.standin.url}/__control/account/sms?phone=13912345678`)).json();
    await page.getByTestId('code-input').fill(code.code);
    await page.getByTestId('login-button').click();
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('/homeindex');
    // The language is read from the server's user record: signing in has to save it there, not
    // only show it on the screen.
    expect(app.standin.state.data.account.users['u-13912345678'].language).toBe('en');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    await closeAddDeviceTip(page);
    expect(await visiblePageText(page)).not.toMatch(CHINESE);
    // The list has been filling since the sign-in page, so the refused code must not have logged
    // an error either.
    expect(errors).toEqual([]);
  }, 120_000);
});

describe('what a newcomer meets, signed in', () => {
  const app = builtApp({ signedIn: { user: USER, token: 'tok-57', box: SIGNED_IN } });

  it('stays quiet for a minute on home without a recorder', async () => {
    const { page } = await app.openHome();
    const errors = consoleErrors(page);
    await page.waitForTimeout(60_000);
    expect(errors).toEqual([]);
  }, 90_000);

  it('redraws the My tab and the document language when the phone switches to Chinese', async () => {
    const { page } = await app.openHome();
    await page.evaluate(() =>
      (window as unknown as { norvoDebug: { openRoute(n: string): void } }).norvoDebug.openRoute('/my'),
    );
    await expect.poll(() => visibleRoute(page)).toBe('/my');
    await expect.poll(() => page.getByTestId('menu-myPageMyDevice').innerText()).toContain('My Devices');
    // The language changes while the app is running. The page is not loaded again, so the menu
    // already on screen has to redraw itself.
    await page.evaluate(`window.norvoSimulators.phoneLocale.setPreferredLocales(['zh-CN'])`);
    await expect.poll(() => page.getByTestId('menu-myPageMyDevice').innerText()).toContain('我的设备');
    expect(await page.getByTestId('menu-RecycleBin').innerText()).toContain('回收站');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    await screenshot(page, 'newcomer_my_tab_chinese');
  });

  it('shows the firmware version on the device page at once, and after an update the new one, not offered again', async () => {
    app.standin.state.data.device.bindings.push(
      buildBinding(USER.id, { macAddress: UUID, deviceName: 'Desk recorder' }),
    );
    // Newer than the 1.4.2 the recorder reports below, so the app has an update to offer. The
    // image is stored under the version's name with `.bin` added.
    app.standin.state.data.ota.latest = buildFirmware({ versionName: '1.5.0' });
    app.standin.state.data.ota.files['1.5.0.bin'] = firmwareImage();
    // A recorder with nothing to transfer: while recordings come over it refuses an update (a unit test holds
    // what the app then says), and how soon its transfer begins depends on the machine's speed.
    const { page } = await app.openHome({
      // Has to be written before the app starts, so that the simulated recorder begins in this
      // state.
      beforeStart: (p) =>
        p.evaluate((state) => localStorage.setItem('norvo.simulator.recorder', JSON.stringify(state)), {
          recorders: [{ ...defaultRecorder(), recordings: [] }],
          phone: WITH_BLUETOOTH,
        }),
    });
    const chip = page.locator('[data-testid="home-tab-list"] [data-testid="device-chip"]');
    await expect
      .poll(() => chip.locator('[data-testid="battery-gauge"]').getAttribute('data-level'), {
        timeout: 15_000,
      })
      .toBe('76');
    await chip.click();
    await page.locator('[data-testid="sheet-device-row"]').click();
    await expect.poll(() => visibleRoute(page)).toBe('/managedevice');
    const ota = page.getByTestId('row-ota');
    // The short limit is part of the check: the version has to be there at once, not after a slow
    // round of questions to the recorder.
    await expect.poll(() => ota.innerText(), { timeout: 2000 }).toContain('1.4.2');
    await expect.poll(() => page.getByTestId('storage-usage').count(), { timeout: 2000 }).toBe(1);
    await expect.poll(() => page.getByTestId('ota-red-dot').count()).toBe(1);
    await screenshot(page, 'newcomer_device_details');

    await ota.click();
    await page.getByText('Update Now').click();
    await expect.poll(() => visibleRoute(page)).toBe('/ota-upgrading');
    // Its sheet slides up over the page.
    await tapWhenStill(page.getByText('Start Update'));
    // An update that stopped under load could not be seen again: what the screen shows says where it stopped.
    await expect
      .poll(() => page.getByText('Update Complete').count(), { timeout: 20_000 })
      .toBe(1)
      .catch(async (error: unknown) => {
        console.log(`the screen when the update had not completed:\n${await page.innerText('body')}`);
        // Thrown again after the log, because a catch that returned normally would let the test go
        // on as if the update had completed.
        throw error;
      });
    await systemBack(page);
    await expect.poll(() => visibleRoute(page)).toBe('/managedevice');
    // The recorder restarts into the new firmware and the app reads its version when it is back.
    await expect.poll(() => ota.innerText(), { timeout: 20_000 }).toContain('1.5.0');
    // The recorder now runs 1.5.0, the same as the latest on the server, so the dot that marked
    // the offer must be gone.
    await expect.poll(() => page.getByTestId('ota-red-dot').count()).toBe(0);
    await screenshot(page, 'newcomer_device_after_update');
  }, 90_000);
});
