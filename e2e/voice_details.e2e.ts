import { describe, expect, it } from 'vitest';
import { API_PATHS } from '../src/http/api_path';
import { builtApp, requestsTo } from './app_pages';
import { DETAIL_SIGNED_IN, detailPage, openDetailPage } from './detail_fixture';
import { screenshot } from './harness';

describe('the recording detail page in the built app', () => {
  const app = builtApp({ signedIn: DETAIL_SIGNED_IN });

  it('opens the seeded recording and loads its transcript', async () => {
    const { page, errors } = await openDetailPage(app);
    await expect.poll(() => detailPage(page).count()).toBe(1);
    await expect.poll(() => requestsTo(app, API_PATHS.fileTransGet.path)).toBeGreaterThan(0);
    await page.waitForTimeout(800);
    await screenshot(page, 'detail-source');
    await page.getByTestId('main-tab-1').click();
    await page.waitForTimeout(800);
    await screenshot(page, 'detail-notes');
    expect(errors).toEqual([]);
  }, 60_000);
});
