/*
 * Checks in a real browser that a sheet shown through `TopDialog` comes to rest at the top centre
 * and goes away on a tap outside it. The overlays are mounted once before the test and taken down
 * after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { TopDialog } from './top_dialog';
import { RouteOverlays } from './overlay_host';
import { mount, setUpWidgetTests } from './widget_test_helpers';
import { cssColour } from '../../test/css_colour';
import { AppColors } from '../styles/app_colors';

let host: { unmount: () => void };
beforeAll(() => {
  setUpWidgetTests();
  host = mount(<RouteOverlays />);
});
afterAll(() => host.unmount());

describe('the top sheet', () => {
  it('sits at the top centre at its own size and closes on a tap on the dimmed area below it', async () => {
    TopDialog.showTopSheet(
      <div data-testid="sheet" style={{ width: 200, height: 120, background: AppColors.inverse }} />,
    );
    const sheet = () => document.querySelector('[data-testid="sheet"]');
    // Slid fully into place.
    await expect
      .poll(() => {
        // A sheet that is missing or has no height yet gives `undefined`, so the poll goes on; an
        // empty box at top 0 would otherwise pass too early.
        const r = sheet()?.getBoundingClientRect();
        return r && r.height > 0 ? r.top : undefined;
      })
      .toBe(0);
    const box = sheet()!.getBoundingClientRect();
    expect([box.width, box.height, box.left + box.width / 2]).toEqual([200, 120, window.innerWidth / 2]);
    const barrier = document.querySelector('[data-testid="route-dialog-barrier"]')!;
    expect(getComputedStyle(barrier).backgroundColor).toBe(cssColour(AppColors.topBarrier));
    // The sheet is 120 high, so a point 400 down the barrier lies well below it.
    await userEvent.click(barrier, { position: { x: 20, y: 400 } });
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  });
});
