import type { Page } from 'playwright-core';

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

/** Steers the WeChat simulator of the built app. */
export const weChat = (page: Page, settings: Record<string, unknown>) =>
  page.evaluate(`window.norvoSimulators.wechat.configure(${JSON.stringify(settings)})`);

/** The account most whole-app runs sign in as. */
export const ANN = { id: 'u-42', username: 'ann', language: 'en', pointsAmount: 3, phone: '13900001111' };

/** The key-value box of a saved sign-in whose Bluetooth explanation was accepted on an earlier run. */
export function signedInBox(user: { id: string }, token: string, extra: Record<string, unknown> = {}) {
  return { islogin: 'true', token, cachedUserInfo: user, hasShownBluetoothPermissionHint: true, ...extra };
}
