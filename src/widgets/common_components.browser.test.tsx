/*
 * Checks several shared widgets in a real browser, where colours, sizes and pointer events can be
 * measured as drawn. Lookups by test id take the first match in the whole document, so each view
 * is unmounted before the next one is mounted. Expected sizes are written in design units and
 * converted with the scale factor.
 */
import { observable } from 'mobx';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cssColour } from '../../test/css_colour';
import { AppColors } from '../styles/app_colors';
import { bottomBarColor, BottomBarWidget } from './bottom_bar';
import { IconGesturedetector } from './icon_gesture_detector';
import { ImageNetwork } from './image_network';
import { SquareCheckboxWidget } from './square_checkbox_widget';
import { AppBarWidgets } from './app_bar';
import { mount, setUpWidgetTests } from './widget_test_helpers';

beforeAll(() => setUpWidgetTests());
/**
 * Pixels per design unit, for a design 375 units wide: in a window of 750 pixels it is 2, so a
 * circle of 60 units measures 120 pixels.
 */
const factor = () => window.innerWidth / 375;
/**
 * The assertion only satisfies the type checker; without a match the result is null and the test
 * fails where it is first used.
 */
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

describe('BottomBarWidget', () => {
  // The rows pin the precedence. In the first, disabled and pressed hold together with every
  // colour given, and the disabled colour wins. The next two take colours away until only the
  // accent is left. The last has a pressed colour but no press, so that colour is not used.
  it.each([
    [
      {
        isEnabled: false,
        isPressed: true,
        color: AppColors.primary,
        disabledColor: AppColors.disabled,
        pressedColor: AppColors.secondary,
      },
      AppColors.disabled,
    ],
    [{ isEnabled: false, isPressed: false, color: AppColors.primary }, AppColors.primary],
    [{ isEnabled: false, isPressed: false }, AppColors.accent],
    [
      {
        isEnabled: true,
        isPressed: true,
        color: AppColors.primary,
        disabledColor: AppColors.disabled,
        pressedColor: AppColors.secondary,
      },
      AppColors.secondary,
    ],
    [{ isEnabled: true, isPressed: true, color: AppColors.primary }, AppColors.primary],
    [{ isEnabled: true, isPressed: false, pressedColor: AppColors.secondary }, AppColors.accent],
  ])('colour of %j is %s', (state, colour) => {
    expect(bottomBarColor(state)).toBe(colour);
  });

  it('ignores taps while disabled and darkens while pressed only with a pressed colour', async () => {
    const onTap = vi.fn();
    const view = mount(
      <>
        <BottomBarWidget text="confirm" onTap={onTap} isEnabled={false} disabledColor={AppColors.disabled} />
      </>,
    );
    // The test driver will not click an element marked disabled; a DOM click still reaches the handler.
    q('bottom-bar-widget').click();
    expect(onTap).not.toHaveBeenCalled();
    expect(getComputedStyle(q('bottom-bar-widget')).backgroundColor).toBe(cssColour(AppColors.disabled));
    view.unmount();

    const pressed = mount(
      <BottomBarWidget
        text="confirm"
        onTap={onTap}
        color={AppColors.primary}
        pressedColor={AppColors.secondary}
      />,
    );
    const button = q('bottom-bar-widget');
    // Sent by hand so that the colour can be read between press and release. The event must
    // bubble, because React listens at the root and not on the button.
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // Polled, as the new colour reaches the element only with a later render.
    await expect.poll(() => getComputedStyle(button).backgroundColor).toBe(cssColour(AppColors.secondary));
    button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    await expect.poll(() => getComputedStyle(button).backgroundColor).toBe(cssColour(AppColors.primary));
    await userEvent.click(button);
    // One call in all: the disabled button shared this mock, and the two pointer events sent by
    // hand raise no click.
    expect(onTap).toHaveBeenCalledTimes(1);
    // Ionic's tap ripple is drawn inside the button.
    expect(button.querySelector('ion-ripple-effect')).not.toBeNull();
    pressed.unmount();
  });
});

describe('SquareCheckboxWidget', () => {
  it('flips the value and reports it when enabled; disabled and on it is grey, right, and ignores taps', async () => {
    const value = observable.box(false);
    const onChanged = vi.fn();
    const view = mount(<SquareCheckboxWidget value={value} label="自动上传" onChanged={onChanged} />);
    await userEvent.click(q('square-checkbox'));
    // The mock does nothing with the value it is given, so the widget itself must have written to
    // the box.
    expect(value.get()).toBe(true);
    expect(onChanged).toHaveBeenCalledWith(true);
    await expect
      .poll(() => getComputedStyle(q('switch-track')).backgroundColor)
      .toBe(cssColour(AppColors.primary));
    view.unmount();

    const locked = observable.box(true);
    const other = mount(
      <SquareCheckboxWidget value={locked} label="x" onChanged={onChanged} isEnabled={false} />,
    );
    expect(getComputedStyle(q('switch-track')).backgroundColor).toBe(cssColour(AppColors.checkboxLocked));
    const knob = q('switch-knob').getBoundingClientRect();
    const track = q('switch-track').getBoundingClientRect();
    // When on, the knob rests 2 design units from the track's right edge: 2 pixels in a window 375
    // wide, compared to within 0.05.
    expect(track.right - knob.right).toBeCloseTo(2 * factor(), 1);
    q('square-checkbox').click();
    expect(locked.get()).toBe(true);
    // Still the single call from the enabled checkbox, since both views report to the same mock.
    expect(onChanged).toHaveBeenCalledTimes(1);
    other.unmount();
  });
});

describe('ImageNetwork', () => {
  // A data address carries the picture in itself, so the row that must load needs no server.
  const picture = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>')}`;
  it.each([
    ['an empty address', '', false],
    ['an unreachable address', 'http://127.0.0.1:9/avatar.png', false],
    ['a picture that loads', picture, true],
  ])('with %s shows the default picture until a picture has loaded', async (_, url, loads) => {
    const view = mount(<ImageNetwork url={url} size={60} />);
    // At once: the default picture (still loading, or nothing to load).
    expect(document.querySelector('[data-testid="image-default"]')).not.toBeNull();
    // Measured without waiting for a load, so the circle must have its full size from the start.
    const circle = q('image-circle').getBoundingClientRect();
    expect(circle.width).toBeCloseTo(60 * factor(), 1);
    if (loads) {
      await expect.poll(() => document.querySelector('[data-testid="image-default"]')).toBeNull();
      expect(getComputedStyle(q('image-network')).display).toBe('block');
    } else {
      // Once the load has failed, the network picture is gone and the default one stays.
      await expect.poll(() => document.querySelector('[data-testid="image-network"]')).toBeNull();
      expect(document.querySelector('[data-testid="image-default"]')).not.toBeNull();
    }
    view.unmount();
  });
});

describe('IconGesturedetector and the app bar', () => {
  it('gives a 24w icon a tap area 24w wide and 48w high', async () => {
    const onTap = vi.fn();
    const view = mount(<IconGesturedetector onTap={onTap} />);
    const area = q('icon-gesture').getBoundingClientRect();
    // Dividing by the factor turns pixels back into design units: at a factor of 2, an area of 48
    // by 96 pixels gives 24 and 48.
    expect([area.width, area.height].map((n) => Math.round(n / factor()))).toEqual([24, 48]);
    // Two pixels below the top edge, so the click tests the added height and not just the middle
    // of the icon.
    await userEvent.click(q('icon-gesture'), { position: { x: 12, y: 2 } });
    expect(onTap).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  // Without `as const` the alignments would widen to `string`, which a narrower `textAlign` type
  // would refuse.
  it.each([
    ['left', false],
    ['center', true],
  ] as const)('with the title aligned %s centres it: %s', (textAlign, centred) => {
    const view = mount(
      <>{AppBarWidgets.getAppBar({ title: 'Title', textAlign, actions: <span>act</span> })}</>,
    );
    const bar = q('app-bar').getBoundingClientRect();
    const text = q('app-bar-title').querySelector('span')!.getBoundingClientRect();
    // Compares the midpoints of the text and the bar, using the inner span because the title's box
    // may be wider than its words. Less than 2 pixels apart counts as centred, so the left-aligned
    // title must miss by at least that much.
    expect(Math.abs(text.left + text.width / 2 - (bar.left + bar.width / 2)) < 2).toBe(centred);
    expect(getComputedStyle(q('app-bar')).backgroundColor).toBe(cssColour(AppColors.inverse));
    view.unmount();
  });
});
