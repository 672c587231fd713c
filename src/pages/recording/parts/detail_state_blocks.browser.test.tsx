/*
 * Checks the layout of the generating block and the empty block in a real browser, where heights,
 * overlaps and image sizes can be measured. Each test mounts a block, waits for a frame or for the
 * animation's canvas, then reads bounding boxes or looks for optional parts. The mounted view is
 * shared through one variable so that the hook can unmount it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { boxOf, liesWithin } from '../../../../test/layout';
import { mount, nextFrame } from '../../../widgets/widget_test_helpers';
import { AnimationGetData } from './animation_get_data';
import { NotFindData } from './not_find_data';

describe('the generating and empty blocks in Chromium', () => {
  let view: { unmount: () => void } | undefined;
  afterEach(() => view?.unmount());

  const box = (testId: string) =>
    document.querySelector(`[data-testid="${testId}"]`)!.getBoundingClientRect();

  it('is 0.72 of the screen height inside a scrolling view, and takes a bounded parent’s room', async () => {
    view = mount(
      <div style={{ height: 300, overflowY: 'auto' }}>
        <AnimationGetData title="getTrans" hint="Already translated" />
      </div>,
    );
    await nextFrame();
    // The block keeps its own height although the scrolling parent is only 300 high. In a window
    // 844 high this is 0.72 × 844 = 607.68; the floor of 320 takes over below roughly 444.
    expect(box('animation-get-data').height).toBeCloseTo(Math.max(320, 0.72 * window.innerHeight), 0);
    expect(document.body.textContent).toContain('Already translated');
    // Unmounted by hand because the variable is about to be overwritten, and the hook unmounts
    // only the last view.
    view.unmount();
    view = mount(<AnimationGetData title="getTrans" hint="waitingTips" height={200} />);
    await nextFrame();
    expect(box('animation-get-data').height).toBe(200);
  });

  it('at 390 wide draws the whole animation, with the texts below it', async () => {
    await page.viewport(390, 844);
    view = mount(
      <div style={{ height: 700, overflowY: 'auto' }}>
        <AnimationGetData title="GeneratingTrans" hint="notWaitTrans" />
      </div>,
    );
    // The canvas is not there right after mounting, so the test polls for it before measuring.
    await expect.poll(() => document.querySelector('.animation-get-data canvas')).toBeTruthy();
    const block = document.querySelector('[data-testid="animation-get-data"]')!;
    const canvas = block.querySelector('canvas')!;
    expect(liesWithin(canvas, block)).toBe(true);
    // The picture is square, drawn whole at the foot of its canvas.
    const c = boxOf(canvas);
    // A square picture fits the shorter side of the canvas. As it stands at the foot, `drawnTop +
    // side` is the canvas's bottom edge, and the texts must begin there or lower, with half a
    // pixel allowed for rounding.
    const side = Math.min(c.width, c.height);
    const drawnTop = c.bottom - side;
    const texts = boxOf(block.querySelector('.animation-get-data__texts')!);
    expect(side).toBeGreaterThan(200);
    expect(texts.top).toBeGreaterThanOrEqual(drawnTop + side - 0.5);
    expect(texts.bottom).toBeLessThanOrEqual(boxOf(block).bottom + 0.5);
  });

  // The example guide needs both flags: `isExamples: 1` alone, with the button off, shows neither.
  it.each([
    [{ showButton: true, isExamples: 1 }, true, true],
    [{ showButton: true, isExamples: 0 }, true, false],
    [{ showButton: false, isExamples: 1 }, false, false],
  ])('with %o shows the button %s and its example guide %s', async (props, button, guide) => {
    view = mount(<NotFindData title="" hint="canGenerateSummaryAnytime" {...props} />);
    await nextFrame();
    const block = document.querySelector('[data-testid="not-find-data"]')!;
    expect(block.querySelector('button') !== null).toBe(button);
    expect(block.querySelector('[data-testid="ai-generate-guide"]') !== null).toBe(guide);
  });

  it('leaves the title out when it is empty and draws the picture at its size', async () => {
    view = mount(<NotFindData title="" hint="transAnalysis" imageSize={40} />);
    await nextFrame();
    const block = document.querySelector('[data-testid="not-find-data"]')!;
    expect(block.querySelector('.not-find-data__title')).toBeNull();
    const image = block.querySelector('img')!.getBoundingClientRect();
    // Sizes scale with the window against a width of 375: at 390 wide, 40 becomes 40 × 390 / 375 =
    // 41.6 px.
    expect(image.width).toBeCloseTo((40 * window.innerWidth) / 375, 0);
  });
});
