import { IonApp, setupIonicReact } from '@ionic/react';
import { expect } from 'vitest';
import { cdp } from 'vitest/browser';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { makeLocale } from '../intl/locale';
import { initTranslations } from '../intl/translation_store';
import { appNavigator } from '../navigation/route_stack';
import { RouteOverlays } from './overlay_host';

/** Ionic in the app's mode and the texts in Simplified Chinese, as the app starts. */
export function setUpWidgetTests(): void {
  setupIonicReact({ mode: 'md' });
  initTranslations(makeLocale('zh', 'CN'));
}

/** Renders into the document at once; `unmount` takes it away again. */
export function mount(node: ReactNode): { unmount: () => void } {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() => root.render(node));
  return {
    unmount() {
      flushSync(() => root.unmount());
      host.remove();
    },
  };
}

/** Where a box's centre lies relative to the window's centre, in pixels. */
export function offsetFromWindowCentre(el: Element): { x: number; y: number } {
  const r = el.getBoundingClientRect();
  return {
    x: r.left + r.width / 2 - window.innerWidth / 2,
    y: r.top + r.height / 2 - window.innerHeight / 2,
  };
}

/** Waits for the next frame, by when React has rendered what the last change scheduled. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * A phone-sized window showing one empty route with the overlay host over it, as the root view draws sheets
 * and dialogs.
 */
export async function mountOverlaysOver(
  route: Parameters<typeof appNavigator.start>[0] & string,
): Promise<{ unmount: () => void }> {
  setUpWidgetTests();
  const { page } = await import('vitest/browser');
  await page.viewport(390, 844);
  appNavigator.install([{ name: route, page: () => null }]);
  appNavigator.start(route);
  return mount(
    <IonApp>
      <RouteOverlays />
    </IonApp>,
  );
}

/** Waits until the sheet or dialog holding the element is up and still. */
export async function standingUp(testId: string): Promise<void> {
  const { expect } = await import('vitest');
  const element = () => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  await expect.poll(() => element()).toBeTruthy();
  await expect
    .poll(() => element()!.closest('ion-modal')?.classList.contains('show-modal') ?? true)
    .toBe(true);
  await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
}

/**
 * Until the web view's frame has slid in with its sheet and holds still over three frames: a tap in the page
 * then lands where its buttons are drawn.
 */
export async function webViewHoldsStill(): Promise<void> {
  const top = () => document.querySelector('iframe[data-web-view]')?.getBoundingClientRect().top ?? NaN;
  let last = NaN;
  await expect
    .poll(async () => {
      const before = top();
      await nextFrame();
      const now = top();
      const still = Number.isFinite(now) && now === before && now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/**
 * Presses the mouse on an element through the browser's own input (so its default actions, such as moving the
 * focus, happen) and answers the release. Coordinates are the top page's: the test page is a frame in it.
 */
export async function pressOn(element: Element): Promise<() => Promise<void>> {
  const box = element.getBoundingClientRect();
  const frame = window.frameElement?.getBoundingClientRect() ?? { x: 0, y: 0, width: window.innerWidth };
  // The runner may draw the frame scaled to fit its window.
  const scale = frame.width / window.innerWidth;
  const at = {
    x: frame.x + (box.x + box.width / 2) * scale,
    y: frame.y + (box.y + box.height / 2) * scale,
  };
  const input = cdp();
  await input.send('Input.dispatchMouseEvent', {
    type: 'mousePressed',
    ...at,
    button: 'left',
    clickCount: 1,
  });
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return async () => {
    await input.send('Input.dispatchMouseEvent', {
      type: 'mouseReleased',
      ...at,
      button: 'left',
      clickCount: 1,
    });
  };
}
