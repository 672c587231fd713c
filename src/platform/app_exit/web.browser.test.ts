/*
 * Checks in a browser that asking the app to exit covers the page and counts one request.
 */
import { describe, expect, it } from 'vitest';
import { AppExit } from './index';
import { appExitSimulator } from './web';

describe('the app exit in a browser', () => {
  it('covers the page to show that the app has closed, with a way to open it again', async () => {
    await AppExit.exitApp();
    const cover = document.querySelector<HTMLElement>('[data-testid="simulator-app-closed"]')!;
    expect(cover.textContent).toContain('The app has closed');
    expect(cover.querySelector('button')?.textContent).toBe('Open again');
    // The measured box must equal the viewport, so a cover leaving a strip of the page visible
    // fails.
    const box = cover.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([window.innerWidth, window.innerHeight]);
    expect(appExitSimulator.exits).toBe(1);
  });
});
