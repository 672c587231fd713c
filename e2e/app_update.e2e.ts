import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBytes } from '../cloud-standin/lib/files';
import { APP_PACKAGE_NAME, buildAppRelease } from '../cloud-standin/fixtures';
import { builtApp, signedInBox } from './app_pages';
import { screenshot } from './harness';

const USER = { id: 'u-57', username: 'lea', language: 'en', pointsAmount: 3, phone: '13900005757' };
/**
 * Handed to `builtApp` as `box`, so this sign-in is written in place of the plain one; the extra
 * fields are spread last and would win over the defaults.
 */
const SIGNED_IN = signedInBox(USER, 'tok-57', { loginUserID: USER.id, language: 'en-US' });
const HELD_AT = 200 * 1024;

const dialog = (page: Page) => page.locator('[data-testid="app-update-dialog"]');
/**
 * `call` is pasted in as source text, so it can be a method call such as `holdAt(204800)` or a
 * plain read such as `installs.length`.
 */
const simulator = (page: Page, call: string) => page.evaluate(`window.norvoSimulators.appUpdate.${call}`);

describe('the app update in the built app', () => {
  const app = builtApp({ signedIn: { user: USER, token: 'tok-57', box: SIGNED_IN } });

  it('offers a forced release at the first home entry and installs the verified package', async () => {
    const bytes = fileBytes(app.standin.state.data.ota.appPackages[APP_PACKAGE_NAME]!);
    app.standin.state.data.ota.appRelease = buildAppRelease({
      forceUpdate: true,
      updateLog: '<p>更新内容：</p><p>1. Faster transfers<br/>2. Clearer summaries</p>',
      fileSize: bytes.length,
      md5: createHash('md5').update(bytes).digest('hex').toUpperCase(),
    });
    // The release is found only after the "My" tab has opened.
    app.standin.state.delays.push({ path: '/api/business/ota/app/check', ms: 2500 });
    const { page } = await app.openHome();
    await page.getByRole('button', { name: 'My', exact: true }).click();
    await expect.poll(() => page.getByText('About Parel').count()).toBeGreaterThan(0);
    // Holds only while the answer to the check is delayed, so it has to come before the wait for
    // the dialog.
    expect(await page.locator('[data-testid="about-red-dot"]').count()).toBe(0);

    await expect.poll(() => dialog(page).count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => page.locator('[data-testid="about-red-dot"]').count()).toBe(1);
    expect(await dialog(page).getByRole('button').allInnerTexts()).toEqual(['Exit', 'Update now']);
    // The heading paragraph is left out of the notes, and the `<br/>` becomes the line break
    // between the two items.
    expect(await page.locator('[data-testid="app-update-notes"]').innerText()).toBe(
      '1. Faster transfers\n2. Clearer summaries',
    );
    await screenshot(page, 'app_update_default');

    await dialog(page).getByRole('button', { name: 'Update now' }).click();
    const permission = page.locator('.app-update-permission-dialog');
    await expect.poll(() => permission.count()).toBe(1);
    await screenshot(page, 'app_update_permission');
    await permission.getByRole('button', { name: 'Go to settings' }).click();
    await expect.poll(() => simulator(page, 'permissionRequests')).toBe(1);
    await expect.poll(() => permission.count()).toBe(0);

    // Set before the tap, so the download stops at 204,800 bytes, shown as 200KB, and stays there
    // for the checks and the loss of network.
    await simulator(page, `holdAt(${HELD_AT})`);
    await dialog(page).getByRole('button', { name: 'Update now' }).click();
    await expect.poll(() => dialog(page).getAttribute('data-view')).toBe('download');
    await expect.poll(() => page.locator('[data-testid="app-update-size"]').innerText()).toBe('200KB/512KB');
    expect(await dialog(page).getByRole('button').count()).toBe(0);
    await screenshot(page, 'app_update_download');

    await simulator(page, 'setNetworkAvailable(false)');
    await expect.poll(() => dialog(page).getAttribute('data-view')).toBe('network');
    await screenshot(page, 'app_update_network');

    // The connection returns before the hold is lifted, so the remaining bytes have a network to
    // arrive over.
    await simulator(page, 'setNetworkAvailable(true)');
    await simulator(page, 'releaseHold()');
    await expect
      .poll(() => page.evaluate('document.documentElement.dataset.apkInstalls ?? ""'), { timeout: 15_000 })
      .toMatch(/_vc240\.apk$/);
    await expect.poll(() => dialog(page).count()).toBe(0);
    // "Update now" was tapped twice, once for the permission and once for the download, yet just
    // one install may follow.
    expect(await simulator(page, 'installs.length')).toBe(1);
  });

  it('shows the About page from the My tab, with its version line and the update row', async () => {
    const { page } = await app.openHome();
    await page.getByRole('button', { name: 'My', exact: true }).click();
    // The text can match more than one element, and Playwright refuses to click a locator that
    // does.
    await page.getByText('About Parel').first().click();
    await expect
      .poll(() => page.locator('[data-testid="about-version"]:visible').innerText())
      .toBe('V1.0.0(100)');
    expect(await page.locator('[data-testid="about-row-updateVersion"]:visible').innerText()).toBe(
      'Version Update',
    );
    expect(await page.getByTestId('global-bottom-navigation-bar').count()).toBe(0);
    // Once the push has finished moving in.
    await expect
      .poll(async () => (await page.locator('[data-testid="about-page"]:visible').boundingBox())?.x)
      .toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'about_page');
  });
});
