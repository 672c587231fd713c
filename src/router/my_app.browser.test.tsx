/*
 * Checks the root view in a real browser: first route, system back, dialogs and sheets, render
 * errors, and the stacking of the overlays. `mountRootView` runs once, and the tests then share
 * that mounted app, the global navigator and the `uiErrors` spy. A test therefore has to leave
 * `/homeindex` on top and its overlays closed, or the next one starts from the wrong state.
 */
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { keepStateAcrossTests } from '../../test/resets';
import { makeLocale } from '../intl/locale';
import { container } from '../kit/container';
import { registerNorvoStore } from '../store/norvo_store';
import { LoadingOverlay } from '../utils/loading_overlay';
import { appNavigator } from '../navigation/route_stack';
import { ShellTopRoute } from '../navigation/shell_top_route';
import { NavigationUtils } from '../navigation/navigation_utils';
import { BottomSheetHelper } from '../navigation/bottom_sheet_helper';
import { DialogHelper } from '../widgets/dialog/dialog';
import { showRouteDialog } from '../widgets/route_dialog';
import { showTopOverlayDialog } from '../widgets/top_overlay_service';
import { mountRootView } from './my_app';

/**
 * Takes the last visible page in document order, since two pages can be visible during a
 * transition. The result is undefined while no page is drawn, which is why callers usually poll
 * it.
 */
const visibleRoute = () =>
  [...document.querySelectorAll<HTMLElement>('.norvo-page')]
    .filter((el) => getComputedStyle(el).visibility === 'visible')
    .map((el) => el.dataset.route)
    .at(-1);

/**
 * Plays Ionic's part for the back action: listeners register handlers through the event's
 * `detail`, and the one with the highest priority runs. Its `next` does nothing, so a handler that
 * passes the action on ends it here.
 */
function pressBack(): void {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  const event = new CustomEvent('ionBackButton', {
    detail: {
      register: (priority: number, handler: (next: () => void) => void) =>
        handlers.push({ priority, handler }),
    },
  });
  // Dispatching is synchronous, so the handlers are in the array before the next line sorts it.
  document.dispatchEvent(event);
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(() => undefined);
}

/**
 * The function's name matters: the error test looks for `Broken` in the component stack.
 */
function Broken(): never {
  throw new Error('overlay content failed');
}

describe('the root view', () => {
  keepStateAcrossTests();
  const uiErrors = vi.fn();
  // Ionic's mode is set before any of its components render, and the store is in the container
  // before the root view mounts. The fixed root fills the viewport, which gives the hit tests
  // below real positions.
  beforeAll(() => {
    setupIonicReact({ mode: 'md' });
    registerNorvoStore(container);
    const root = document.createElement('div');
    root.style.cssText = 'position:fixed;inset:0';
    document.body.append(root);
    mountRootView(root, '/homeindex', makeLocale('en', 'US'), uiErrors);
  });

  it('opens the first route under the bottom bar, titled in the given locale', async () => {
    await expect.poll(visibleRoute).toBe('/homeindex');
    await expect
      .poll(() => document.querySelector('[data-testid="global-bottom-navigation-bar"]'))
      .toBeTruthy();
    expect(document.title).toBe('Parel Note');
    expect(ShellTopRoute.topRouteBase).toBe('/homeindex');
  });

  it('goes back one route on the system back action, and stays on the first page', async () => {
    NavigationUtils.toHAbout();
    await expect.poll(visibleRoute).toBe('/about');
    pressBack();
    await expect.poll(visibleRoute).toBe('/homeindex');
    // With one route left, `onBack` calls `next` instead of `pop`. The first press took the stack
    // from two routes to one; this one leaves it at one.
    pressBack();
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/homeindex']);
  });

  it('reads the page’s label again after a UI kit dialog over it closes', async () => {
    DialogHelper.showTipDialog('message', () => undefined, 'confirm', 'title');
    // A dialog is an entry on the same stack as the pages, marked as not being a page, so `back`
    // below removes it and leaves `/homeindex`.
    expect(appNavigator.top?.isPage).toBe(false);
    await expect.poll(() => document.querySelectorAll('ion-modal.show-modal').length).toBe(1);
    NavigationUtils.back();
    expect(appNavigator.top?.name).toBe('/homeindex');
    await expect.poll(() => ShellTopRoute.topRouteBase).toBe('/homeindex');
    // The modal element can outlive its stack entry while it closes, so its removal is polled
    // rather than read at once.
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  });

  it.each([
    ['dialog', () => showRouteDialog(() => <Broken />, { barrierDismissible: true })],
    ['sheet', () => BottomSheetHelper.showBottomSheet(<Broken />)],
  ])('hands a %s’s render error to the UI error hook and closes it, the app staying', async (_, open) => {
    // Both cases report to the same spy. Without clearing it, `calls[0]` in the sheet case would
    // still be the dialog's error.
    uiErrors.mockClear();
    const closed = open();
    await expect.poll(() => uiErrors.mock.calls.length).toBeGreaterThan(0);
    expect(uiErrors.mock.calls[0][0]).toEqual(new Error('overlay content failed'));
    expect(uiErrors.mock.calls[0][1]).toContain('Broken');
    // The promise returned on opening must settle even though the content failed, or a caller
    // awaiting the dialog would hang.
    await expect(closed).resolves.toBeUndefined();
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/homeindex']);
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    expect(visibleRoute()).toBe('/homeindex');
  });

  it('shows a hint of the loading overlay, and a toast, above a dialog of the top overlay', async () => {
    await expect.poll(visibleRoute).toBe('/homeindex');
    let close!: () => void;
    void showTopOverlayDialog<void>({
      overlay: (dismiss) => {
        // Keeps the dismiss function, so the test can close the dialog itself once both checks are
        // done.
        close = dismiss;
        return <div data-testid="top-dialog" style={{ position: 'fixed', inset: 0 }} />;
      },
      route: async () => undefined,
    });
    await expect.poll(() => document.querySelector('[data-testid="top-dialog"]')).toBeTruthy();
    // Asks the browser what lies at the centre of the box: for a left edge of 100 and a width of
    // 200, x is 200. This tests the painted order, not the z-index values.
    const onTop = (selector: string, within: string) => {
      const box = document.querySelector(selector)!.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit?.closest(within) !== null;
    };
    LoadingOverlay.showInfo('Allow installing from this app');
    await expect.poll(() => document.querySelector('.norvo-loading-box')).toBeTruthy();
    expect(onTop('.norvo-loading-box', '[data-testid="loading-overlay"]')).toBe(true);
    // Long enough to be measured on a loaded machine.
    DialogHelper.showToastDialog('Saved', { duration: 60 });
    await expect.poll(() => document.querySelector('[data-testid="toast"]')).toBeTruthy();
    expect(onTop('[data-testid="toast"]', '[data-testid="toast"]')).toBe(true);
    // The app stays mounted, so an overlay left open here would cover the page in the next test.
    LoadingOverlay.dismiss();
    close();
  });

  it('blocks touches while the loading overlay shows, without dimming', async () => {
    LoadingOverlay.show('saving');
    await expect.poll(() => document.querySelector('[data-testid="loading-overlay"]')).toBeTruthy();
    const mask = document.querySelector<HTMLElement>('[data-testid="loading-overlay"]')!;
    expect(getComputedStyle(mask).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    // The point lies near the corner, away from the centred box, so the hit is the mask itself and
    // not something inside it.
    expect(document.elementFromPoint(20, 20)).toBe(mask);
    await userEvent.click(mask, { position: { x: 20, y: 20 } });
    expect(LoadingOverlay.visible).toBe(true);
    LoadingOverlay.dismiss();
    await expect.poll(() => document.querySelector('[data-testid="loading-overlay"]')).toBeNull();
  });
});
