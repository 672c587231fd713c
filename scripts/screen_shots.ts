// Screenshots of the main screens of the built app (dist/, from `vite build`) at 390 × 844, against the
// cloud stand-in and the simulators, to compare before and after a change that should show nothing new:
//   npx tsx scripts/screen_shots.ts <outdir>
//   npx tsx scripts/compare_shots.ts <dirA> <dirB>
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import {
  buildBinding,
  buildFolder,
  buildRecording,
  seedSignedInUser,
  userLibrary,
} from '../cloud-standin/fixtures';
import { startApp, type AppHarness } from '../e2e/harness';

const USER = { id: 'u-77', username: 'ann', language: 'en', pointsAmount: 3, phone: '13900007777' };
const TOKEN = 'tok-77';
const SIGNED_IN = {
  islogin: 'true',
  token: TOKEN,
  cachedUserInfo: USER,
  loginUserID: USER.id,
  language: 'en-US',
  hasShownBluetoothPermissionHint: true,
};
const RECORDER = 'C4:7F:0E:21:9A:3B';

/**
 * Polls about every 100 ms. The deadline is looked at only after a failed check, so the check runs
 * at least once.
 */
async function until(what: string, check: () => Promise<boolean>, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // A check that throws counts as not yet true, which carries the wait over moments when the page
  // is navigating or an element is missing.
  while (!(await check().catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Covered pages stay in the document, so a plain test id could also match an element of a hidden
 * page.
 */
const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);
const shown = (page: Page, testId: string) =>
  until(testId, async () => (await visible(page, testId).count()) > 0);

/** The route the user sees (pages beneath stay in the document, hidden). */
const visibleRoute = (page: Page): Promise<string | undefined> =>
  page.evaluate(`[...document.querySelectorAll('.norvo-page')]
    .filter((el) => getComputedStyle(el).visibility === 'visible')
    .map((el) => el.dataset.route)
    .at(-1)`);
const onRoute = (page: Page, route: string) => until(route, async () => (await visibleRoute(page)) === route);

/** Writes the app's key-value boxes before it starts, from a document of its origin that does not start it. */
async function seedBoxes(page: Page, appUrl: string, boxes: Record<string, Record<string, unknown>>) {
  // IndexedDB belongs to an origin, so the page has to be on the app's origin before the boxes can
  // be written.
  await page.goto(new URL('/server_list', appUrl).href);
  // The script travels as a string, so the boxes are embedded as JSON. Each box is stored as JSON
  // text under its name. Waiting for the transaction to complete ensures that the data is there
  // when the app is opened next.
  await page.evaluate(`(async (records) => {
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open('hive', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('boxes');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const tx = db.transaction('boxes', 'readwrite');
    for (const [name, values] of Object.entries(records)) tx.objectStore('boxes').put(JSON.stringify(values), name);
    await new Promise((resolve, reject) => { tx.oncomplete = () => resolve(); tx.onerror = () => reject(tx.error); });
    db.close();
  })(${JSON.stringify(boxes)})`);
}

function seedLibrary(app: AppHarness): void {
  const state = app.standin.state;
  state.reset();
  seedSignedInUser(state, TOKEN, USER);
  const library = userLibrary(state.data.library, USER.id);
  library.folders.push(buildFolder({ id: 'f-1', folderName: 'Work', color: '#EAEBFF', createBy: USER.id }));
  const mine = { createBy: USER.id, customerId: USER.id };
  // The number of recordings matters: openSignedIn waits for exactly two cards, and move_sheet
  // drags the second. The first lies in folder f-1 and is unread, the second has no folder and is
  // read.
  library.recordings.push(
    buildRecording({
      ...mine,
      id: 'r-1',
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
      ...mine,
      id: 'r-2',
      originalFilename: 'Call with the bank',
      bizDuration: 3725,
      mode: 'CALL',
      isRead: 1,
      createTime: '2025-12-01 10:00:00',
      updateTime: '2026-01-03 10:00:00',
      recordStartTime: '2025-12-01 10:00:00',
    }),
  );
  // The recycle_bin screen waits for exactly these two entries.
  library.bin.push(
    buildRecording({
      ...mine,
      id: 'b-1',
      originalFilename: 'Old interview',
      updateTime: '2025-12-01 09:00:00',
    }),
    buildRecording({
      ...mine,
      id: 'b-2',
      originalFilename: 'Lecture notes',
      updateTime: '2025-12-02 09:00:00',
    }),
  );
}

async function openSignedIn(app: AppHarness, withRecorder: boolean): Promise<Page> {
  seedLibrary(app);
  if (withRecorder) {
    app.standin.state.data.device.bindings.push(
      buildBinding(USER.id, { macAddress: RECORDER, deviceName: 'Desk recorder', serialNumber: 'SN-0001' }),
    );
  }
  const page = await app.newPage();
  await seedBoxes(page, app.appUrl, { basicBox: SIGNED_IN });
  await page.goto(app.appUrl);
  await onRoute(page, '/homeindex');
  await until(
    'the list',
    async () =>
      (await page.locator('[data-testid="home-tab-list"] [data-testid="voice-card"]').count()) === 2,
  );
  const listRequests = () =>
    app.standin.state.requests.filter((r) => r.path === '/api/business/file/category/list').length;
  // The sync status is also absent before a sync begins, so the next wait could pass too early
  // without this one.
  await until('the list request', async () => listRequests() > 0);
  await until(
    'the sync to end',
    async () => (await page.locator('[data-testid="voice-sync-status"]').count()) === 0,
  );
  // Without a bound recorder the home screen is expected to show a tip. It is closed so that it
  // neither covers the screen nor appears in the picture.
  if (!withRecorder) {
    const tip = page.locator('[data-testid="add-device-tip-text"]');
    await tip.click();
    await until('the tip to close', async () => (await tip.count()) === 0);
  }
  return page;
}

async function openMyTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My', exact: true }).click();
  // The tab's element can be in the document while another tab is in front, so its aria-hidden
  // value is checked instead of its presence.
  await until(
    'the My tab',
    async () => (await page.getByTestId('home-tab-my').getAttribute('aria-hidden')) === 'false',
  );
}

const deviceChip = (page: Page) => page.locator('[data-testid="home-tab-list"] [data-testid="device-chip"]');

/**
 * The battery gauge inside the chip is taken as the sign of a finished connection, with 30 seconds
 * instead of the usual 20.
 */
async function waitConnected(page: Page): Promise<void> {
  await until(
    'the recorder to connect',
    async () => (await deviceChip(page).locator('[data-testid="battery-gauge"]').count()) > 0,
    30_000,
  );
}

async function openDeviceDetails(page: Page): Promise<void> {
  await waitConnected(page);
  await deviceChip(page).click();
  const row = page.locator('[data-testid="top-sheet-by-device"] [data-testid="sheet-device-row"]');
  await until('the device sheet', async () => (await row.count()) === 1);
  await row.click();
  await onRoute(page, '/managedevice');
  await shown(page, 'battery-value');
  // The recorder reports its storage and an older firmware than the published one; a report that comes while
  // the connection still settles is overwritten, so it is sent again until the page shows it.
  const report = `(async () => {
    const recorder = window.norvoSimulators.recorder;
    await recorder.sendMessage('deviceStorage', { totalSpace: 1024.5, freeSpace: 512.4 });
    // The recorder runs the older firmware, also when the app asks it again.
    recorder.updateRecorder('${RECORDER}', { version: '1.0.5' });
    await recorder.sendMessage('deviceVersion', { softwareVersion: '1.0.5' });
  })()`;
  const versionShown = async () => (await visible(page, 'row-ota').innerText()).includes('1.0.5');
  // Sends the report at most five times, waiting up to 3 seconds after each. The condition is
  // checked once more before attempt 5 throws, so a late answer to the fifth report still counts.
  for (let attempt = 0; !(await versionShown()); attempt++) {
    if (attempt === 5) throw new Error('the firmware version never showed');
    await page.evaluate(report);
    // A timeout here is swallowed on purpose: the loop decides whether to send again or give up.
    await until('the firmware version', versionShown, 3000).catch(() => undefined);
  }
  await shown(page, 'storage-usage');
}

/** Each screen: how to reach it from a fresh browser context. */
const SCREENS: Record<string, (app: AppHarness) => Promise<Page>> = {
  // Does not go through openSignedIn, since the boxes must hold no token. With the terms already
  // agreed to, the app is expected to land on the login page.
  sign_in: async (app) => {
    app.standin.state.reset();
    const page = await app.newPage();
    await seedBoxes(page, app.appUrl, { basicBox: { hasAgreedToTerms: true, language: 'en-US' } });
    await page.goto(app.appUrl);
    await onRoute(page, '/mobilelogin');
    return page;
  },
  home_list: (app) => openSignedIn(app, false),
  filter_sheet: async (app) => {
    const page = await openSignedIn(app, false);
    await visible(page, 'folder-header').click();
    await shown(page, 'filter-sort-sheet');
    return page;
  },
  device_details: async (app) => {
    const page = await openSignedIn(app, true);
    await openDeviceDetails(page);
    return page;
  },
  firmware_sheet: async (app) => {
    const page = await openSignedIn(app, true);
    await openDeviceDetails(page);
    await visible(page, 'row-ota').click();
    await until('the firmware sheet', async () => (await page.locator('ion-modal').count()) > 0);
    return page;
  },
  my_tab: async (app) => {
    const page = await openSignedIn(app, false);
    await openMyTab(page);
    return page;
  },
  user_page: openUserPage,
  recycle_bin: async (app) => {
    const page = await openSignedIn(app, false);
    await openMyTab(page);
    await visible(page, 'menu-RecycleBin').click();
    await onRoute(page, '/recyclebin');
    await until('the bin', async () => (await visible(page, 'bin-entry').count()) === 2);
    return page;
  },
  // Further sheets and pages built from the same parts.
  device_sheet: async (app) => {
    const page = await openSignedIn(app, true);
    await waitConnected(page);
    await deviceChip(page).click();
    await until(
      'the device sheet',
      async () => (await page.locator('[data-testid="sheet-device-row"]').count()) === 1,
    );
    return page;
  },
  rename_device_sheet: async (app) => {
    const page = await openSignedIn(app, true);
    await openDeviceDetails(page);
    await visible(page, 'row-name').click();
    await shown(page, 'edit-name-sheet');
    return page;
  },
  avatar_sheet: async (app) => {
    const page = await openUserPage(app);
    await visible(page, 'user-avatar').click();
    await shown(page, 'avatar-sheet');
    return page;
  },
  nickname_sheet: async (app) => {
    const page = await openUserPage(app);
    await visible(page, 'row-Nickname').click();
    await shown(page, 'edit-text-sheet');
    return page;
  },
  create_folder_sheet: async (app) => {
    const page = await openSignedIn(app, false);
    await visible(page, 'folder-header').click();
    await shown(page, 'filter-sort-sheet');
    await visible(page, 'filter-create-folder').click();
    await shown(page, 'create-folder-sheet');
    return page;
  },
  move_sheet: async (app) => {
    const page = await openSignedIn(app, false);
    const card = page.locator('[data-testid="home-tab-list"] [data-testid="voice-card"]').nth(1);
    // A slow leftward drag selects the card; one made while the list still settles may be lost.
    const bar = visible(page, 'multi-select-bar');
    // Tries the drag up to three times, checking for the selection bar before each.
    for (let attempt = 0; (await bar.count()) === 0; attempt++) {
      if (attempt === 3) throw new Error('the swipe selected nothing');
      const box = (await card.boundingBox())!;
      // Starts at 70 % of the card's width and half its height. For a card at x 15, y 200 that is
      // 360 wide and 80 high, this is the point (267, 240), and ten steps of 6 pixels end at x
      // 207.
      const [x, y] = [box.x + box.width * 0.7, box.y + box.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(x - i * 6, y);
      // The pointer rests before it is released, so the movement does not end as a quick flick.
      await page.waitForTimeout(150);
      await page.mouse.up();
      await until('the selection', async () => (await bar.count()) > 0, 3000).catch(() => undefined);
    }
    await visible(page, 'multi-select-move').click();
    await shown(page, 'move-sheet');
    return page;
  },
  recording_options: async (app) => {
    const page = await openSignedIn(app, false);
    await page.locator('[data-testid="global-bottom-navigation-bar"] button[aria-label="Record"]').click();
    await shown(page, 'recording-options-sheet');
    return page;
  },
  search_page: async (app) => {
    const page = await openSignedIn(app, false);
    await visible(page, 'menu-search').click();
    await onRoute(page, '/search');
    return page;
  },
  phone_recording: async (app) => {
    const page = await openSignedIn(app, false);
    await page.locator('[data-testid="global-bottom-navigation-bar"] button[aria-label="Record"]').click();
    await shown(page, 'recording-options-sheet');
    // The options share one test id, so the phone is picked by its position as the last one.
    await visible(page, 'recording-option').last().click();
    await until(
      'the phone recording sheet',
      async () => (await visible(page, 'system-recording-sheet').count()) > 0,
    );
    return page;
  },
  permission_hint: async (app) => {
    // Repeats the steps of openSignedIn by hand, because that function marks the permission hint
    // as already shown and waits for a list without a dialog over it.
    seedLibrary(app);
    app.standin.state.data.device.bindings.push(buildBinding(USER.id, { macAddress: RECORDER }));
    const page = await app.newPage();
    await seedBoxes(page, app.appUrl, { basicBox: { ...SIGNED_IN, hasShownBluetoothPermissionHint: false } });
    await page.goto(app.appUrl);
    await onRoute(page, '/homeindex');
    await until('a dialog', async () => (await page.locator('ion-modal').count()) > 0, 30_000);
    return page;
  },
  nearby_devices: async (app) => {
    const page = await openSignedIn(app, true);
    await waitConnected(page);
    // Opens the route through the app's debug object instead of tapping through to it.
    await page.evaluate(`window.norvoDebug.openRoute('/searchDevice')`);
    await onRoute(page, '/searchDevice');
    return page;
  },
  firmware_progress: async (app) => {
    const page = await openSignedIn(app, true);
    await openDeviceDetails(page);
    await visible(page, 'row-ota').click();
    await page.getByText('Update Now').click({ timeout: 10_000 });
    await onRoute(page, '/ota-upgrading');
    await page.getByText('Start Update').click();
    await until('the progress', async () => (await page.locator('[data-testid="ota-main"]').count()) > 0);
    // The progress view exists as soon as the update starts; the pause lets the update get under
    // way before the picture.
    await page.waitForTimeout(1500);
    return page;
  },
  my_devices: async (app) => {
    const page = await openSignedIn(app, true);
    await openMyTab(page);
    await visible(page, 'menu-myPageMyDevice').click();
    await onRoute(page, '/myDevice');
    return page;
  },
};

/**
 * Has to remain a function declaration: SCREENS refers to it by value further up, where a const
 * defined here would not be initialised yet.
 */
async function openUserPage(app: AppHarness): Promise<Page> {
  const page = await openSignedIn(app, false);
  await openMyTab(page);
  await visible(page, 'my-profile').click();
  await onRoute(page, '/user');
  return page;
}

async function main(): Promise<void> {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: npx tsx scripts/screen_shots.ts <outdir>');
  mkdirSync(outDir, { recursive: true });
  // Arguments after the directory limit the run to the named screens, so "shots home_list my_tab"
  // takes two pictures. Without names all are taken.
  const only = process.argv.slice(3);
  const app = await startApp();
  try {
    for (const [name, open] of Object.entries(SCREENS)) {
      if (only.length > 0 && !only.includes(name)) continue;
      // When a screen cannot be reached, the newest page is saved as, say, my_tab.failed.png to
      // show where it got stuck. The error is then thrown on, which ends the run without the
      // remaining screens.
      const page = await open(app).catch(async (error: unknown) => {
        const pages = app.browser.contexts().flatMap((context) => context.pages());
        await pages.at(-1)?.screenshot({ path: join(outDir, `${name}.failed.png`) });
        throw error;
      });
      // Transitions and the sheets' motion settle; images load.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(outDir, `${name}.png`) });
      console.log(`${name}.png`);
      // Closing the context discards its IndexedDB, so the next screen does not inherit this one's
      // boxes.
      await page.context().close();
    }
  } finally {
    // Also runs after a failed screen, so the harness is not left running.
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of calling process.exit lets pending output be written before the
  // process ends with a failure.
  process.exitCode = 1;
});
