/*
 * Runs bottom sheets in a real browser, from the request through the overlay host to Ionic's modal
 * and back. Each test opens sheets on a freshly started route stack, closes them by popping the
 * route or tapping the backdrop, then checks the bottom bar, the sheet count and the label of the
 * top route. Those are shared by the whole program, so a sheet has to be gone before the next test
 * starts.
 */
import { IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { binding } from '../kit/binding';
import { container, InjectionKey } from '../kit/container';
import { mount, setUpWidgetTests } from '../widgets/widget_test_helpers';
import { BottomBarVisibility } from '../utils/bottom_bar_visibility';
import { BottomSheetHelper, BottomSheetSpacing } from './bottom_sheet_helper';
import { overlayLayers } from './overlay_layers';
import { RouteOverlays } from '../widgets/overlay_host';
import { appNavigator } from './route_stack';
import { ShellTopRoute, ShellTopRouteObserver } from './shell_top_route';

/**
 * Ionic puts `overlay-hidden` on a modal that is in the document but not showing, so those are
 * left out of the count.
 */
const presented = () =>
  [...document.querySelectorAll('ion-modal.norvo-sheet')].filter(
    (m) => !m.classList.contains('overlay-hidden'),
  );
const sheetCount = () => presented().length;
const barShown = () => BottomBarVisibility.visible;

/** Waits until every running animation (Ionic's sheets use the Web Animations API) has finished. */
const animationsDone = () =>
  Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));

/** Opens a sheet and waits until it shows; answers its result, wrapped so that awaiting this does not wait for it. */
async function open(text: string, options = {}): Promise<{ closed: Promise<string | undefined> }> {
  // Not awaited here, because this promise settles only when the sheet closes.
  const closed = BottomSheetHelper.showBottomSheet<string>(<p>{text}</p>, options);
  // The text must match exactly, so sheets open at the same time need different texts to be told
  // apart.
  await expect
    .poll(() => presented().some((m) => m.classList.contains('show-modal') && m.textContent === text))
    .toBe(true);
  await animationsDone();
  return { closed };
}

/** Pops the sheet on top and waits until its modal has gone. */
async function popSheet(result?: unknown) {
  // Read before the pop, as the wait is relative to it: with two sheets open it waits for 1, not
  // for 0.
  const before = sheetCount();
  appNavigator.pop(result);
  await expect.poll(sheetCount).toBe(before - 1);
}

beforeAll(() => setUpWidgetTests());

describe('bottom sheets', () => {
  let unmount: () => void;
  beforeEach(() => {
    appNavigator.install([{ name: '/homeindex', page: () => null }]);
    // Set before the start, so that the observer is in place when the first route appears.
    appNavigator.setObservers([new ShellTopRouteObserver()]);
    appNavigator.start('/homeindex');
    // `RouteOverlays` is the host that shows the sheets; without it `showBottomSheet` rejects.
    unmount = mount(
      <IonApp>
        <RouteOverlays />
      </IonApp>,
    ).unmount;
  });
  afterEach(async () => {
    // The host has to stay mounted until the last layer has left, since it is what shows the
    // closing sheets.
    await expect.poll(() => overlayLayers.layers.length).toBe(0);
    unmount();
  });

  it('hide the bar while open and show it again when closed, answering the value popped with', async () => {
    const { closed } = await open('one');
    expect(barShown()).toBe(false);
    expect(BottomSheetHelper.openSheetCount).toBe(1);
    await popSheet('picked');
    // The count goes down only after the route has completed, so the result is awaited before the
    // bar is checked.
    await expect(closed).resolves.toBe('picked');
    expect(barShown()).toBe(true);
    expect(BottomSheetHelper.openSheetCount).toBe(0);
  });

  it('stacked A then B keep the bar hidden until A closes, and each takes part in the label stack', async () => {
    const { closed: a } = await open('A');
    const labelA = ShellTopRoute.topRouteBase;
    // The sheet was opened without a route name, so its label is a generated one: "#" and a
    // number.
    expect(labelA).toMatch(/^#\d+$/);
    const { closed: b } = await open('B');
    expect(ShellTopRoute.topRouteBase).not.toBe(labelA);
    await popSheet();
    await b;
    // Closing B takes the count from 2 to 1, and the bar stays hidden until it reaches 0.
    expect(barShown()).toBe(false);
    expect(ShellTopRoute.topRouteBase).toBe(labelA);
    await popSheet();
    await a;
    expect(barShown()).toBe(true);
    expect(ShellTopRoute.topRouteBase).toBe('/homeindex');
  });

  it('leave a bar hidden by a page hidden', async () => {
    // Hiding by a page is kept apart from the sheet count, so a count back at 0 does not show the
    // bar.
    BottomBarVisibility.setHiddenByPage(true);
    const { closed } = await open('over a hidden bar');
    await popSheet();
    await closed;
    expect(barShown()).toBe(false);
  });

  it('opened with autoHideNavBar off leave the bar and the count alone', async () => {
    const { closed } = await open('more', { autoHideNavBar: false });
    expect(barShown()).toBe(true);
    expect(BottomSheetHelper.openSheetCount).toBe(0);
    await popSheet();
    await closed;
    expect(barShown()).toBe(true);
  });

  it('close on a tap outside with nothing, and the bar returns', async () => {
    const { closed } = await open('tap outside');
    // The top left corner of the full-window modal is its backdrop, above the short sheet; Ionic lets it take
    // taps once the sheet has settled at its breakpoint.
    const backdrop = presented()[0].shadowRoot!.querySelector('ion-backdrop')!;
    await expect.poll(() => getComputedStyle(backdrop).pointerEvents).toBe('auto');
    await userEvent.click(presented()[0], { position: { x: 10, y: 10 } });
    // Dismissal resolves with undefined and does not reject, so callers must treat undefined as
    // nothing chosen.
    await expect(closed).resolves.toBeUndefined();
    expect(barShown()).toBe(true);
    expect(ShellTopRoute.topRouteBase).toBe('/homeindex');
  });

  it('keep what their binding registered until they have closed', async () => {
    const Key = new InjectionKey<object>('sheet controller');
    const { closed } = await open('bound', { binding: binding((c) => c.put(Key, {})) });
    expect(container.isRegistered(Key)).toBe(true);
    await popSheet();
    await closed;
    expect(container.isRegistered(Key)).toBe(false);
  });

  it('fail to open without a host, leaving the bar as it was', async () => {
    // Opening now throws after the count has already been raised to 1; the catch branch lowers it
    // to 0 again before passing the error on.
    unmount();
    await expect(BottomSheetHelper.showBottomSheet(<p>nowhere</p>)).rejects.toThrow('no overlay host');
    expect(barShown()).toBe(true);
    expect(BottomSheetHelper.openSheetCount).toBe(0);
    // The `afterEach` hook calls `unmount` again, so it gets a function that does nothing.
    unmount = () => undefined;
  });

  it('are as tall as their content, at most 9/16 of the screen unless scroll-controlled', async () => {
    const { closed: short } = await open('short');
    // Measures the wrapper inside the shadow root, because the modal element itself fills the
    // window whatever the sheet's height.
    const height = () =>
      presented()[0].shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().height;
    expect(height()).toBeLessThan(200);
    await popSheet();
    await short;
    const tall = BottomSheetHelper.showBottomSheet(<div style={{ height: 2000 }}>tall</div>);
    await expect.poll(() => sheetCount()).toBe(1);
    // With 0 digits the match allows a difference below half a pixel; a window 800 high gives 450.
    // It is polled because this sheet was not opened through `open`, which waits for the
    // animations.
    await expect.poll(height).toBeCloseTo((window.innerHeight * 9) / 16, 0);
    await popSheet();
    await tall;
    const full = BottomSheetHelper.showBottomSheet(<div style={{ height: 2000 }}>full</div>, {
      isScrollControlled: true,
    });
    await expect.poll(() => sheetCount()).toBe(1);
    await expect.poll(height).toBeCloseTo(window.innerHeight, 0);
    await popSheet();
    await full;
  });
});

describe('sheet spacing', () => {
  // The variable sits on the root element and would otherwise outlast the test.
  afterEach(() => document.documentElement.style.removeProperty('--safe-area-inset-bottom'));

  it('adds 30 and 15 to the bottom inset', () => {
    // The helper reads `--ion-safe-area-bottom`, so the sums hold only while that variable takes
    // its value from the one set here: 34 + 30 = 64 and 34 + 15 = 49.
    document.documentElement.style.setProperty('--safe-area-inset-bottom', '34px');
    expect(BottomSheetSpacing.buttonBottomInset()).toBe(64);
    expect(BottomSheetSpacing.buttonBottomSpacer()).toBe(49);
  });
});
