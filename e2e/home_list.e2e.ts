import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildFolder, buildRecording, seedSignedInUser, userLibrary } from '../cloud-standin/fixtures';
import { startApp, type AppHarness } from './harness';
import { readBox, seedBoxes, visibleRoute } from './app_pages';

const USER = { id: 'u-7', username: 'lee', language: 'en', pointsAmount: 3, phone: '13900002222' };
const SIGNED_IN = {
  islogin: 'true',
  token: 'tok-7',
  loginUserID: USER.id,
  language: 'en-US',
  cachedUserInfo: USER,
  hasShownBluetoothPermissionHint: true,
};

const card = (page: Page) => page.locator('[data-testid="home-tab-list"] [data-testid="voice-card"]');
const cardNames = (page: Page) =>
  page.locator('[data-testid="home-tab-list"] [data-testid="voice-card-name"]').allInnerTexts();

async function openHome(app: AppHarness, extraBoxes: Record<string, Record<string, unknown>> = {}) {
  const page = await app.newPage();
  await seedBoxes(page, app.appUrl, { basicBox: SIGNED_IN, ...extraBoxes });
  await page.goto(app.appUrl);
  await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
  return page;
}

/** A slow drag: moves in small steps, then rests before lifting, so only the distance counts. */
async function slowSwipe(page: Page, index: number, dx: number) {
  const box = (await card(page).nth(index).boundingBox())!;
  const x = box.x + box.width * 0.7;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.waitForTimeout(150);
  await page.mouse.up();
}

async function flick(page: Page, x: number, y: number, dx: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y);
  await page.mouse.move(x + dx, y);
  await page.mouse.up();
}

describe('the home list', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());
  beforeEach(() => {
    app.standin.state.reset();
    seedSignedInUser(app.standin.state, 'tok-7', USER);
    const library = userLibrary(app.standin.state.data.library, USER.id);
    library.folders.push(buildFolder({ id: 'f-1', folderName: 'Work', color: '#EAEBFF', createBy: USER.id }));
    library.recordings.push(
      buildRecording({
        id: 'r-1',
        createBy: USER.id,
        customerId: USER.id,
        originalFilename: 'Weekly planning',
        bizDuration: 59,
        mode: 'MEETING',
        folderId: 'f-1',
        isRead: 0,
        createTime: '2026-01-01 09:00:00',
        updateTime: '2026-01-05 09:00:00',
        recordStartTime: '2026-01-01 09:00:00',
      }),
      buildRecording({
        id: 'r-2',
        createBy: USER.id,
        customerId: USER.id,
        originalFilename: 'Call with the bank',
        bizDuration: 61,
        mode: 'CALL',
        isRead: 1,
        createTime: '2026-01-03 09:00:00',
        updateTime: '2026-01-03 09:00:00',
        recordStartTime: '2026-01-03 09:00:00',
      }),
      buildRecording({
        id: 'r-3',
        createBy: USER.id,
        customerId: USER.id,
        originalFilename: 'Voice memo',
        bizDuration: 3600,
        mode: 'SYSTEM',
        isRead: 1,
        isAiGenerating: 1,
        createTime: '2026-01-02 09:00:00',
        updateTime: '2026-01-02 09:00:00',
        recordStartTime: '2026-01-02 09:00:00',
      }),
    );
  });

  it('shows each recording as a card, newest update first, and takes a screenshot', async () => {
    const page = await openHome(app);
    await expect.poll(() => cardNames(page)).toEqual(['Weekly planning', 'Call with the bank', 'Voice memo']);
    const durations = await page
      .locator('[data-testid="home-tab-list"] [data-testid="voice-card-duration"]')
      .allInnerTexts();
    expect(durations).toEqual(['59s', '1m1s', '1h0m0s']);
    await expect.poll(() => page.getByTestId('folder-header-title').innerText()).toBe('All Files');
    await expect.poll(() => card(page).nth(0).getByTestId('voice-card-folder').innerText()).toBe('Work');
    expect(await card(page).nth(2).getByTestId('voice-card-generating').count()).toBe(1);
    expect(await card(page).nth(0).getByTestId('voice-card-unread').count()).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/home_list.png' });
  }, 60_000);
});
