/*
 * Checks in a real browser that a backdrop reports a tap on its own surface but not one that
 * bubbles up from its children, and that it paints its tone and centres what it holds. The view is
 * kept outside the test so that the hook can unmount it even when an expectation throws.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cssColour } from '../../test/css_colour';
import { AppColors } from '../styles/app_colors';
import { Backdrop } from './backdrop';
import { mount, setUpWidgetTests } from './widget_test_helpers';

beforeAll(() => setUpWidgetTests());

let view: { unmount: () => void } | undefined;
afterEach(() => view?.unmount());

describe('Backdrop', () => {
  it('answers a tap on itself beside what it holds, not one on what it holds', async () => {
    const onTap = vi.fn();
    view = mount(
      <Backdrop testId="backdrop" position="fixed" align="center" tone="dialogBarrier" onTap={onTap}>
        <div data-testid="card" style={{ width: 100, height: 100 }}>
          <button type="button">inside</button>
        </div>
      </Backdrop>,
    );
    const backdrop = document.querySelector<HTMLElement>('[data-testid="backdrop"]')!;
    expect(getComputedStyle(backdrop).backgroundColor).toBe(cssColour(AppColors.dialogBarrier));
    await userEvent.click(document.querySelector('button')!);
    expect(onTap).not.toHaveBeenCalled();
    // A click without a position lands in the middle, which the 100 by 100 card covers; 5 pixels
    // from the corner is bare surface.
    await userEvent.click(backdrop, { position: { x: 5, y: 5 } });
    expect(onTap).toHaveBeenCalledTimes(1);
    // Centred in the window.
    const card = document.querySelector('[data-testid="card"]')!.getBoundingClientRect();
    expect(card.left + card.width / 2).toBeCloseTo(window.innerWidth / 2, 0);
    expect(card.top + card.height / 2).toBeCloseTo(window.innerHeight / 2, 0);
  });
});
