import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedSignedInUser, type UserRecord } from '../cloud-standin/fixtures';
import { API_PATHS } from '../src/http/api_path';
import { startApp, type AppHarness } from './harness';

// In-page code is passed as text, so that no transpiler helper (tsx adds some) leaks into the page.

const OPEN_HIVE = `new Promise((resolve, reject) => {
  const req = indexedDB.open('hive', 1);
  req.onupgradeneeded = () => req.result.createObjectStore('boxes');
  req.onsuccess = () => resolve(req.result);
  req.onerror = () => reject(req.error);
})`;

/** The phone reports no connection (the page itself still loads), as the app's connectivity reads it. */
export async function openPhoneOffline(page: Page): Promise<void> {
  await page.addInitScript({
    content: `Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });`,
  });
}

/**
 * The phone loses its connection, or gets it back: the service is out of reach while the app's own files,
 * which a phone holds locally, still load.
 */
export async function setPhoneOnline(page: Page, online: boolean): Promise<void> {
  if (online) await page.unroute('**/api/**');
  else await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.evaluate((state) => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => state });
    window.dispatchEvent(new Event(state ? 'online' : 'offline'));
  }, online);
}

/** The phone's own language, as the app reads it at sign-in (the browser's is English). */
export async function setPhoneLanguage(page: Page, tag: string): Promise<void> {
  await page.addInitScript({
    content: `Object.defineProperty(Navigator.prototype, 'language', { configurable: true, get: () => ${JSON.stringify(tag)} });`,
  });
}

/** Writes key-value boxes (name → values) the way the app keeps them in the browser, before it starts. */
export async function seedBoxes(
  page: Page,
  appUrl: string,
  boxes: Record<string, Record<string, unknown>>,
): Promise<void> {
  // A document of the app's origin that does not start the app (unknown paths would serve the app itself).
  await page.goto(new URL('/server_list', appUrl).href);
  await page.evaluate(`(async (records) => {
    const db = await ${OPEN_HIVE};
    const tx = db.transaction('boxes', 'readwrite');
    for (const [name, values] of Object.entries(records)) tx.objectStore('boxes').put(JSON.stringify(values), name);
    await new Promise((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  })(${JSON.stringify(boxes)})`);
}

/** A box as the app last saved it; undefined when it was never written. */
export async function readBox(page: Page, name: string): Promise<Record<string, unknown> | undefined> {
  const text = await page.evaluate(`(async () => {
    const db = await ${OPEN_HIVE};
    const value = await new Promise((resolve, reject) => {
      const req = db.transaction('boxes', 'readonly').objectStore('boxes').get(${JSON.stringify(name)});
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return value;
  })()`);
  return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : undefined;
}

/** The route name of the page the user sees (pages beneath stay in the document, hidden). */
export async function visibleRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(`[...document.querySelectorAll('.norvo-page')]
    .filter((el) => getComputedStyle(el).visibility === 'visible')
    .map((el) => el.dataset.route)
    .at(-1)`);
}

/** A page of the app by its route name (visible or not). */
export const onPage = (page: Page, route: string) => page.locator(`.norvo-page[data-route="${route}"]`);

/**
 * The texts of the toasts the app has shown since it started, oldest first, after the first `since`: the app's
 * own record, since a toast lasts two seconds and a look at the screen can miss it on a loaded machine.
 */
export async function toastsShown(page: Page, since = 0): Promise<string[]> {
  const texts = (await page.evaluate('window.norvoDebug?.toastsShown() ?? []')) as string[];
  return texts.slice(since);
}

/** Opens a page no screen leads to, by its route name, once it shows. */
export async function openRoute(page: Page, route: string): Promise<Locator> {
  await page.evaluate(`window.norvoDebug.openRoute(${JSON.stringify(route)})`);
  await expect.poll(() => visibleRoute(page)).toBe(route);
  return onPage(page, route);
}

/** What the app keeps in the browser, as text: its files by path, its local storage and its IndexedDB stores. */
export interface StoredTexts {
  files: Record<string, string>;
  localStorage: Record<string, string>;
  /** By "database/store": every record of the store. */
  records: Record<string, string>;
}

/** Reads every file (bytes as Latin-1), every local-storage value and every IndexedDB record. */
export function storedTexts(page: Page): Promise<StoredTexts> {
  return page.evaluate(`(async () => {
    const files = {};
    const walk = async (dir, path) => {
      for await (const handle of dir.values()) {
        const at = path + '/' + handle.name;
        if (handle.kind === 'directory') await walk(handle, at);
        else files[at] = new TextDecoder('latin1').decode(await (await handle.getFile()).arrayBuffer());
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    const local = {};
    for (let i = 0; i < localStorage.length; i += 1) local[localStorage.key(i)] = localStorage.getItem(localStorage.key(i)) ?? '';
    const request = (r) => new Promise((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const records = {};
    for (const { name } of await indexedDB.databases()) {
      const db = await request(indexedDB.open(name));
      for (const store of db.objectStoreNames)
        records[name + '/' + store] = JSON.stringify(await request(db.transaction(store).objectStore(store).getAll()));
      db.close();
    }
    return { files, localStorage: local, records };
  })()`);
}

/** Everything `storedTexts` reads, as one text. */
export async function storedText(page: Page): Promise<string> {
  const { files, localStorage, records } = await storedTexts(page);
  return [files, localStorage, records].flatMap((part) => Object.values(part)).join('\n');
}

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** "My", then the membership tag once the recorder list has given the tag its level. */
export async function openMembershipCentre(page: Page, status = 'standard'): Promise<void> {
  await page.getByRole('button', { name: 'My', exact: true }).click();
  const tag = visible(page, 'membership-tag');
  await expect.poll(() => tag.getAttribute('data-status'), { timeout: 15_000 }).toBe(status);
  await tag.click();
  await expect.poll(() => visibleRoute(page)).toBe('/membershipCenter');
  await expect.poll(() => visible(page, 'vip-level').count()).toBe(1);
}

/** From the membership centre: a credit pack, the terms ticked, paid by WeChat until the purchase is confirmed. */
export async function buyCreditPackByWeChat(page: Page): Promise<void> {
  await page.getByText('Buy Credit Pack').click();
  await visible(page, 'agreement-row').click({ position: { x: 4, y: 4 } });
  await visible(page, 'charging-pack-buy').click();
  await visible(page, 'pay-channel-wechat').click();
  await visible(page, 'pay-sheet-pay').click();
  await expect.poll(() => toastsShown(page), { timeout: 20_000 }).toContain('Purchase Successful');
}

/** Steers the WeChat simulator of the built app. */
/**
 * From the membership centre: a credit pack, the terms ticked, paid by Alipay, and the user back in the app
 * before paying there; resolves once the server has been asked about the order (it says unpaid).
 */
export async function leaveAlipayPackUnpaid(app: AppHarness, page: Page): Promise<void> {
  await page.getByText('Buy Credit Pack').click();
  await expect.poll(() => visible(page, 'charging-pack-tile').count()).toBe(2);
  await visible(page, 'agreement-row').click({ position: { x: 4, y: 4 } });
  await visible(page, 'charging-pack-buy').click();
  await expect.poll(() => visible(page, 'show-pay-sheet').count()).toBe(1);
  // Alipay's simulator loads with the first call into Alipay; this one is the script.
  await page.evaluate(`window.Capacitor.Plugins.Alipay.script('held')`);
  await visible(page, 'pay-sheet-pay').click();
  await expect.poll(() => page.evaluate('window.norvoSimulators.alipay.payments.length')).toBe(1);
  await page.evaluate(`window.norvoSimulators.lifecycle.setState('paused')`);
  await page.evaluate(`window.norvoSimulators.lifecycle.setState('resumed')`);
  await expect.poll(() => requestsTo(app, API_PATHS.orderStatus.path), { timeout: 10_000 }).toBe(1);
}

export const weChat = (page: Page, settings: Record<string, unknown>) =>
  page.evaluate(`window.norvoSimulators.wechat.configure(${JSON.stringify(settings)})`);

/** The account most whole-app runs sign in as. */
export const ANN = { id: 'u-42', username: 'ann', language: 'en', pointsAmount: 3, phone: '13900001111' };

/** The key-value box of a saved sign-in whose Bluetooth explanation was accepted on an earlier run. */
export function signedInBox(user: { id: string }, token: string, extra: Record<string, unknown> = {}) {
  return { islogin: 'true', token, cachedUserInfo: user, hasShownBluetoothPermissionHint: true, ...extra };
}

/** Key-value boxes by name, as `seedBoxes` writes them. */
type Boxes = Record<string, Record<string, unknown>>;

export interface OpenOptions {
  /** Boxes written before the app starts (none: the app starts on a phone that never ran it). */
  boxes?: Boxes;
  /** The phone reports no connection. */
  offline?: boolean;
  /** The phone has a touch screen: the page gets touch events as a finger makes them. */
  touch?: boolean;
  /** Runs after the boxes are written (on the app's origin, if there are any), before the app starts. */
  beforeStart?: (page: Page) => Promise<unknown>;
}

export interface AppOptions {
  /**
   * `user` signed in on the stand-in under `token` before each test, and `box` (by default a plain
   * `signedInBox`) the phone's saved sign-in when a test opens the home screen.
   */
  signedIn?: { user: UserRecord; token: string; box?: Record<string, unknown> };
  /** The build to serve, made in the block's `beforeAll` (by default the one in dist/). */
  build?: () => Promise<string>;
  /** The development server and stand-in as `npm start` runs them, in place of a build (see `startApp`). */
  dev?: boolean;
}

export interface OpenedApp {
  page: Page;
  logs: string[];
  errors: string[];
}

export interface BuiltApp extends AppHarness {
  /**
   * A fresh page with the boxes written, then the app started in it; `logs` gathers its console and
   * `errors` the errors nothing caught in it.
   */
  openApp(options?: OpenOptions): Promise<OpenedApp>;
  /**
   * `openApp` with the saved sign-in (a `basicBox` among the boxes takes its place), once it shows the
   * home screen.
   */
  openHome(options?: OpenOptions): Promise<OpenedApp>;
  /** `openHome`, then waits for start-up's loads of the list to settle and closes the add-device tip. */
  openHomeList(options?: OpenOptions): Promise<Page>;
}

/**
 * The built app for the runs of one describe block, on a stand-in of its own that starts each test afresh
 * (with the signed-in user, if any); the pages a test opened close after it. Registers the block's hooks, so
 * call it in the block's body; the harness is reached through the returned object once the block has started.
 */
export function builtApp(options: AppOptions = {}): BuiltApp {
  const { signedIn, build, dev } = options;
  let harness: AppHarness | undefined;
  const started = () => {
    if (!harness) throw new Error("the app starts in the describe block's beforeAll");
    return harness;
  };
  beforeAll(async () => {
    harness = await startApp(build && (await build()), { dev });
  }, 180_000);
  afterAll(() => harness?.close());
  beforeEach(() => {
    started().standin.state.reset();
    if (signedIn) seedSignedInUser(started().standin.state, signedIn.token, signedIn.user);
  });
  // A page left open keeps talking to the stand-in, which the next test starts afresh.
  afterEach(async () => {
    for (const context of harness?.browser.contexts() ?? []) await context.close();
  });
  async function openApp(open: OpenOptions = {}): Promise<OpenedApp> {
    const app = started();
    const page = await app.newPage({ touch: open.touch });
    const logs: string[] = [];
    const errors: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    page.on('pageerror', (error) => errors.push(String(error)));
    if (open.offline) await openPhoneOffline(page);
    if (open.boxes) await seedBoxes(page, app.appUrl, open.boxes);
    await open.beforeStart?.(page);
    await page.goto(app.appUrl);
    return { page, logs, errors };
  }
  async function openHome(open: OpenOptions = {}) {
    const saved = signedIn && { basicBox: signedIn.box ?? signedInBox(signedIn.user, signedIn.token) };
    const opened = await openApp({ ...open, boxes: { ...saved, ...open.boxes } });
    await expect.poll(() => visibleRoute(opened.page)).toBe('/homeindex');
    return opened;
  }
  return {
    get standin() {
      return started().standin;
    },
    get appUrl() {
      return started().appUrl;
    },
    get browser() {
      return started().browser;
    },
    newPage: (page) => started().newPage(page),
    close: () => started().close(),
    openApp,
    openHome,
    async openHomeList(open) {
      const opened = await openHome(open);
      await settleHomeList(started(), opened);
      return opened.page;
    },
  };
}

/** How many requests for `path` the stand-in has had. */
export const requestsTo = (app: AppHarness, path: string) =>
  app.standin.state.requests.filter((r) => r.path === path).length;

/** The library list the home screen loads from the server. */
export const LIST_PATH = '/api/business/file/category/list';

/** The app's log line once its upload run is over; the run that start-up schedules ends by reloading the list. */
export const UPLOAD_RUN_ENDED = 'upload run ended';

/**
 * Waits until the home list has merged the server's list and start-up's upload run has reloaded it (each
 * reload ends a selection made before), then closes the add-device tip that lies over its top for a user
 * without a recorder.
 */
export async function settleHomeList(app: AppHarness, { page, logs }: OpenedApp): Promise<void> {
  await expect
    .poll(
      async () =>
        requestsTo(app, LIST_PATH) > 0 &&
        logs.some((line) => line.includes(UPLOAD_RUN_ENDED)) &&
        (await page.locator('[data-testid="voice-sync-status"]').count()) === 0,
    )
    .toBe(true);
  await closeAddDeviceTip(page);
}

/**
 * Taps what slides into place (a sheet, a header) once it holds still: a tap while it moves lands where it was,
 * which on a busy machine can be well after the browser called it stable. `inPlace`, when given, tells whether
 * the target is where the user can tap it and, when not, does what the user would to bring it back (a scroll).
 */
export async function tapWhenStill(target: Locator, inPlace?: () => Promise<boolean>): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      if (inPlace && !(await inPlace())) {
        last = '';
        return false;
      }
      const box = await target.boundingBox();
      const at = box ? `${box.x},${box.y}` : '';
      const still = at !== '' && at === last;
      last = at;
      return still;
    })
    .toBe(true);
  await target.click();
}

/** A user without a recorder sees the add-device tip over the top of the list; a tap on it closes it. */
export async function closeAddDeviceTip(page: Page): Promise<void> {
  const tip = page.locator('[data-testid="add-device-tip-text"]');
  await tip.click();
  await expect.poll(() => tip.count()).toBe(0);
}

/** The system back action as the phone shell sends it: the handlers registered by priority, highest first. */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const handlers = [];
    const event = new CustomEvent('ionBackButton', {
      detail: { register: (priority, handler) => handlers.push({ priority, handler }) },
    });
    document.dispatchEvent(event);
    handlers.sort((a, b) => b.priority - a.priority);
    const run = (i) => { if (i < handlers.length) handlers[i].handler(() => run(i + 1)); };
    run(0);
  })()`);
}

/** A slow leftward drag on a recording card, far enough to select it. */
export async function swipeToSelect(page: Page, card: Locator): Promise<void> {
  const box = (await card.boundingBox())!;
  const x = box.x + box.width * 0.7;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - i * 6, y);
  await page.waitForTimeout(150);
  await page.mouse.up();
  await expect.poll(() => card.getAttribute('data-selected')).toBe('true');
}

/** The bytes of one file of the app's file system. */
export async function fileBytes(page: Page, path: string): Promise<Buffer> {
  const base64 = (await page.evaluate(`(async () => {
    const parts = ${JSON.stringify(path)}.split('/').filter(Boolean);
    let dir = await navigator.storage.getDirectory();
    for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    const bytes = new Uint8Array(await (await (await dir.getFileHandle(parts.at(-1))).getFile()).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  })()`)) as string;
  return Buffer.from(base64, 'base64');
}
