import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedSignedInUser } from '../cloud-standin/fixtures';
import { API_PATHS } from '../src/http/api_path';
import { builtApp, readBox, visibleRoute } from './app_pages';

const USER = { id: 'u-42', username: 'ann', language: 'en', pointsAmount: 3 };
const SIGNED_IN = { islogin: 'true', token: 'tok-9', cachedUserInfo: USER };

describe('start-up in Chromium', () => {
  const app = builtApp();

  // Start-up's own requests: the session check and the user records it brings. Everything else (switches,
  // error texts, the user's recorders, the home screen's lists) loads in the background of the first route.
  const SESSION_CHECK: string[] = [
    API_PATHS.isLogin.path,
    API_PATHS.currentCustomer.path,
    API_PATHS.customerBonus.path,
  ];
  // Reads the log afresh at each call. That matters because pageWith assigns a new array, so a
  // reference kept from before the start would go stale.
  const apiRequests = () => app.standin.state.requests.filter((r) => SESSION_CHECK.includes(r.path));

  async function pageWith(boxes: Record<string, Record<string, unknown>>, offline = false): Promise<Page> {
    const opened = await app.openApp({
      offline,
      boxes,
      beforeStart: async () => {
        // Emptied before the app starts, so the checks afterwards see this start's requests and
        // none from an earlier test.
        app.standin.state.requests = [];
      },
    });
    return opened.page;
  }

  it('offline with a saved sign-in opens "/homeindex" without checking the session', async () => {
    const page = await pageWith({ basicBox: SIGNED_IN }, true);
    // The route is awaited first: an empty request list means something only once start-up has
    // decided where to go.
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    expect(apiRequests()).toEqual([]);
  });

  it('signed in at its last start, paints the home frame from the page before any script, and the first route takes its place', async () => {
    const started = await pageWith({ basicBox: SIGNED_IN }, true);
    await expect.poll(() => visibleRoute(started)).toBe('/homeindex');
    expect(await started.locator('.app-skeleton').count()).toBe(0);

    // With the .js requests aborted, the reloaded page cannot run the app bundle, so whatever is
    // visible came with the page itself. The full start above has to come first, since the frame
    // depends on how the last start ended.
    await started.route('**/*.js', (route) => route.abort());
    await started.reload();
    const frame = started.locator('#root > .app-skeleton--home');
    expect(await frame.isVisible()).toBe(true);
    expect(await started.locator('#root > .app-skeleton--sign-in').isVisible()).toBe(false);
    expect(await frame.innerText()).toBe('');
    await started.screenshot({ path: 'e2e/screenshots/app_skeleton.png' });
  });

  it('offline with an empty token opens "/mobilelogin" without checking the session and clears nothing', async () => {
    // The token comes after the spread and replaces 'tok-9'. islogin stays 'true', so the empty
    // token alone decides the route.
    const page = await pageWith({ basicBox: { ...SIGNED_IN, token: '' } }, true);
    await expect.poll(() => visibleRoute(page)).toBe('/mobilelogin');
    expect(apiRequests()).toEqual([]);
    // toMatchObject compares the named keys alone, so other keys in the box do not matter here.
    expect(await readBox(page, 'basicBox')).toMatchObject({ islogin: 'true', cachedUserInfo: USER });
  });

  it('online with a valid session opens "/homeindex" in the account’s language', async () => {
    // The token must equal the one in SIGNED_IN, and the user must exist before the page opens.
    seedSignedInUser(app.standin.state, 'tok-9', USER);
    const page = await pageWith({ basicBox: { ...SIGNED_IN, language: 'zh-CN' } });
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    await expect.poll(() => page.title()).toBe('Parel Note');
    expect(apiRequests().map((r) => r.path)).toEqual(
      expect.arrayContaining(['/api/auth/isLogin', '/api/business/customer/current']),
    );
    // The box started as 'zh-CN' and the account says 'en', so 'en-US' shows that the account's
    // language replaced the saved one.
    await expect.poll(async () => (await readBox(page, 'basicBox'))?.language).toBe('en-US');
  });

  it('online with a failing current-user request opens "/mobilelogin" with the saved sign-in cleared', async () => {
    seedSignedInUser(app.standin.state, 'tok-9', USER);
    // The session is seeded as valid above, which leaves this one failing reply as the cause of
    // the sign-out.
    app.standin.state.faults.push({
      path: '/api/business/customer/current',
      status: 500,
      body: { code: 500, msg: 'x' },
    });
    const page = await pageWith({ basicBox: SIGNED_IN });
    await expect.poll(() => visibleRoute(page)).toBe('/mobilelogin');
    await expect
      .poll(async () => {
        const box = await readBox(page, 'basicBox');
        return [box?.islogin, box?.token, box?.cachedUserInfo];
      })
      .toEqual([undefined, undefined, undefined]);
  });

  it('settings that cannot be opened show the failure with a retry, not the sign-in page', async () => {
    // The init script runs on each page load before the page's own scripts, so the patched open is
    // in place when the app first asks for its settings. Only the 'hive' database is refused, and
    // not at /server_list; other names pass through to the real open.
    const { page } = await app.openApp({
      offline: true,
      boxes: { basicBox: SIGNED_IN },
      // The browser's storage refuses the settings database until the test lets it open again.
      beforeStart: (page) =>
        page.addInitScript({
          content: `window.__hiveFails = location.pathname !== '/server_list';
            const open = IDBFactory.prototype.open;
            IDBFactory.prototype.open = function (name, version) {
              if (name === 'hive' && window.__hiveFails) throw new DOMException('The disk is busy', 'UnknownError');
              return open.call(this, name, version);
            };`,
        }),
    });

    const failure = page.getByRole('alert');
    await expect.poll(() => failure.textContent()).toContain('Something went wrong. Please try again.');
    // No route at all is shown: neither the sign-in page nor the home screen may appear behind the
    // failure.
    expect(await visibleRoute(page)).toBeUndefined();
    // Still failing: shown again.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => failure.count()).toBe(1);
    // Clears the flag in the live page. Loading the page again would run the init script and set
    // it back to true, so this retry has to succeed without a reload.
    await page.evaluate('window.__hiveFails = false');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    expect(await failure.count()).toBe(0);
  });
});
