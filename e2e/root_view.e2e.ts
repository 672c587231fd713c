import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppHarness } from './harness';

describe('the app in Chromium', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());

  it('shows the root view at a phone viewport and reaches the stand-in through its own origin', async () => {
    const page = await app.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(app.appUrl);
    await expect.poll(() => page.getByTestId('app-title').isVisible()).toBe(true);
    const list = await page.evaluate(async () => (await fetch('/server_list')).json());
    expect(list.default).toBe(new URL(app.appUrl).origin);
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/root_view.png' });
    expect(errors).toEqual([]);
  });
});
