import type { Page } from 'playwright-core';

/** The phone reports no connection (the page itself still loads), as the app's connectivity reads it. */
export async function openPhoneOffline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
}

/** Writes key-value boxes (name → values) the way the app keeps them in the browser, before it starts. */
export async function seedBoxes(
  page: Page,
  appUrl: string,
  boxes: Record<string, Record<string, unknown>>,
): Promise<void> {
  // A page of the app's origin that does not start the app.
  await page.goto(new URL('/__seed.txt', appUrl).href);
  await page.evaluate(async (records) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('hive', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('boxes');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const tx = db.transaction('boxes', 'readwrite');
    for (const [name, values] of Object.entries(records))
      tx.objectStore('boxes').put(JSON.stringify(values), name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, boxes);
}

/** A box as the app last saved it; undefined when it was never written. */
export async function readBox(page: Page, name: string): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(async (boxName) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('hive', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const text = await new Promise<unknown>((resolve, reject) => {
      const req = db.transaction('boxes', 'readonly').objectStore('boxes').get(boxName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : undefined;
  }, name);
}

/** The route name of the page the user sees (Ionic-style, pages beneath stay in the document, hidden). */
export async function visibleRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.norvo-page')]
      .filter((el) => getComputedStyle(el).visibility === 'visible')
      .map((el) => el.dataset.route)
      .at(-1),
  );
}
