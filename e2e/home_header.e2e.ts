import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildBinding } from '../cloud-standin/fixtures';
import { builtApp, signedInBox, toastsShown, visibleRoute } from './app_pages';

const UUID = 'C4:7F:0E:21:9A:3B';
const USER = { id: 'u-31', username: 'kim', language: 'en', pointsAmount: 3, phone: '13900003333' };
/**
 * Texts such as 'Connected' are compared in English below, so the account and the saved box both
 * carry an English language.
 */
const SIGNED_IN = signedInBox(USER, 'tok-31', { loginUserID: USER.id, language: 'en-US' });

/**
 * Limits the search to the home list tab, so an element with the same test id elsewhere does not
 * count.
 */
const inList = (page: Page, testId: string) =>
  page.locator(`[data-testid="home-tab-list"] [data-testid="${testId}"]`);

describe('the home header in the built app', () => {
  const app = builtApp({ signedIn: { user: USER, token: 'tok-31', box: SIGNED_IN } });

  it('without a recorder: the tip closes by its text and stays closed; the button opens the first scan', async () => {
    const { page } = await app.openHome();
    const tip = inList(page, 'add-device-tip');
    await expect.poll(() => tip.innerText()).toBe('Add your Parel device here');
    await inList(page, 'add-device-tip-text').click();
    await expect.poll(() => tip.count()).toBe(0);

    await inList(page, 'add-device-button').click();
    await expect.poll(() => page.locator('[data-testid="bootstrap-operation-page"]').count()).toBe(1);
    await page.locator('[data-testid="bootstrap-close"]').click();
    await expect.poll(() => page.locator('[data-testid="bootstrap-operation-page"]').count()).toBe(0);
    // count() does not wait, so this looks right after the scan page has gone: the tip must not
    // come back with the header.
    expect(await tip.count()).toBe(0);
  });

  it('with Bluetooth off and the switch refused, tells so and opens nothing', async () => {
    const { page } = await app.openHome();
    await page.evaluate(`(() => {
      const adapter = window.norvoSimulators.bluetoothAdapter;
      adapter.setEnableAnswer('refuse');
      adapter.setState('off');
    })()`);
    await inList(page, 'add-device-button').click();
    await expect.poll(() => toastsShown(page)).toContain('Bluetooth enable failed or canceled');
    expect(await page.locator('[data-testid="bootstrap-operation-page"]').count()).toBe(0);
  });

  it('the bound recorder connects on the chip; its sheet row says Connected and leads to its page', async () => {
    // The binding goes in before the page opens, so it is there from the app's start.
    app.standin.state.data.device.bindings.push(
      buildBinding(USER.id, { macAddress: UUID, deviceName: 'Desk recorder' }),
    );
    const { page } = await app.openHome();
    const chip = inList(page, 'device-chip');
    await expect.poll(() => chip.locator('[data-testid="device-name"]').innerText()).toBe('Desk recorder');
    // Connected about 5 s after start; the battery is the recorder's own report.
    await expect
      .poll(() => chip.locator('[data-testid="battery-gauge"]').getAttribute('data-level'), {
        timeout: 15_000,
      })
      .toBe('76');
    expect(await chip.locator('[data-testid="device-mode"]').count()).toBe(1);
    expect(await inList(page, 'add-device-tip').count()).toBe(0);

    await chip.click();
    const sheet = page.locator('[data-testid="top-sheet-by-device"]');
    await expect.poll(() => sheet.locator('[data-testid="sheet-device-row"]').count()).toBe(1);
    expect(await sheet.locator('[data-testid="sheet-connected"]').innerText()).toBe('Connected');
    await sheet.locator('[data-testid="sheet-device-row"]').click();
    await expect.poll(() => visibleRoute(page)).toBe('/managedevice');
    // Following the row must also close the sheet, not just change the route beneath it.
    await expect.poll(() => sheet.count()).toBe(0);
  });
});
