import { describe, expect, it } from 'vitest';
import { buildActivity, seedSignedInUser } from '../cloud-standin/fixtures';
import { ANN, builtApp, signedInBox } from './app_pages';

const USER = { ...ANN, language: 'zh' };

describe('campaigns on the home screen of the built app', () => {
  const app = builtApp({ signedIn: { user: USER, token: 'tok-9' } });

  const receipts = () => app.standin.state.data.web_content.receipts;

  // The account's language decides the saved UI language at start.
  it.each([
    ['zh', '/campaign/page.html'],
    ['en', '/campaign/page_en.html'],
  ])(
    'for an account in %s the offered campaign opens by itself, once, as %s with the token',
    async (language, path) => {
      const user = { ...USER, language };
      seedSignedInUser(app.standin.state, 'tok-9', user);
      // The app talks to the stand-in on its own port, whose campaign pages it then trusts.
      app.standin.state.data.server_list.list = { default: app.standin.url, android: '0', ios: '0' };
      // Both entries name page.html, so the page_en.html expected for English has to be derived by
      // the app. Only entry 8 carries autoPopup, which is why the receipt below must have key 8.
      app.standin.state.data.library.common.activities = [
        buildActivity({ id: 3, sortOrder: 2, webResource: `${app.standin.url}/campaign/page.html` }),
        buildActivity({
          id: 8,
          sortOrder: 1,
          autoPopup: '1',
          webResource: `${app.standin.url}/campaign/page.html`,
        }),
      ];
      const pages: string[] = [];
      const { page } = await app.openHome({
        boxes: { basicBox: signedInBox(user, 'tok-9') },
        // The listener is attached before the app starts, or the first campaign request could go
        // unrecorded.
        beforeStart: async (page) =>
          void page.on('request', (r) => {
            if (r.url().includes('/campaign/page')) pages.push(new URL(r.url()).pathname);
          }),
      });
      await expect.poll(() => receipts().length, { timeout: 15_000 }).toBe(1);
      expect(receipts()[0]).toMatchObject({ token: 'tok-9', done: false, key: 8 });
      // The web view's reachability probe, then the frame.
      expect(new Set(pages)).toEqual(new Set([path]));

      const inPage = page.frameLocator('iframe[data-web-view]');
      await inPage.getByText('完成活动').click();
      await inPage.getByText('关闭').click();
      await expect.poll(() => page.locator('iframe[data-web-view]').count()).toBe(0);
      // Read again once the page is closed: finishing the campaign must not add a second receipt.
      expect(receipts()).toHaveLength(1);
    },
  );
});
