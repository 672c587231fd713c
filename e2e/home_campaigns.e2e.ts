import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildActivity, seedSignedInUser } from '../cloud-standin/fixtures';
import { startApp, type AppHarness } from './harness';
import { seedBoxes, visibleRoute } from './app_pages';

const USER = { id: 'u-42', username: 'ann', language: 'zh', pointsAmount: 3, phone: '13900001111' };
const SIGNED_IN = {
  islogin: 'true',
  token: 'tok-9',
  cachedUserInfo: USER,
  hasShownBluetoothPermissionHint: true,
};

describe('campaigns on the home screen of the built app', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());
  beforeEach(() => {
    app.standin.state.reset();
    seedSignedInUser(app.standin.state, 'tok-9', USER);
  });

  const receipts = () => app.standin.state.data.web_content.receipts;

  // The account's language decides the saved UI language at start.
  it.each([
    ['zh', '/campaign/page.html'],
    ['en', '/campaign/page_en.html'],
  ])(
    'for an account in %s the offered campaign opens by itself, once, as %s with the token',
    async (language, path) => {
      seedSignedInUser(app.standin.state, 'tok-9', { ...USER, language });
      app.standin.state.data.library.common.activities = [
        buildActivity({ id: 3, sortOrder: 2, webResource: `${app.standin.url}/campaign/page.html` }),
        buildActivity({
          id: 8,
          sortOrder: 1,
          autoPopup: '1',
          webResource: `${app.standin.url}/campaign/page.html`,
        }),
      ];
      const page = await app.newPage();
      const pages: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/campaign/page')) pages.push(new URL(r.url()).pathname);
      });
      await seedBoxes(page, app.appUrl, {
        basicBox: { ...SIGNED_IN, cachedUserInfo: { ...USER, language } },
      });
      await page.goto(app.appUrl);
      await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
      await expect.poll(() => receipts().length, { timeout: 15_000 }).toBe(1);
      expect(receipts()[0]).toMatchObject({ token: 'tok-9', done: false, key: 8 });
      // The web view's reachability probe, then the frame.
      expect(new Set(pages)).toEqual(new Set([path]));

      const inPage = page.frameLocator('iframe[data-web-view]');
      await inPage.getByText('完成活动').click();
      await inPage.getByText('关闭').click();
      await expect.poll(() => page.locator('iframe[data-web-view]').count()).toBe(0);
      expect(receipts()).toHaveLength(1);
    },
  );
});
