import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { makeLocale } from '../../intl/locale';
import { initTranslations } from '../../intl/translation_store';
import { DeviceInfoModel } from '../../model/device_model/device_info_model';
import { RouteNames } from '../../navigation/route_names';
import { appNavigator, type RouteDefinition } from '../../navigation/route_stack';
import { NavigatorView } from '../../router/navigator_view';
import { OverlayHost } from '../../widgets/overlay_host';
import { mount, setUpWidgetTests } from '../../widgets/widget_test_helpers';

const visiblePage = () =>
  [...document.querySelectorAll<HTMLElement>('.norvo-page')]
    .filter((el) => getComputedStyle(el).visibility === 'visible')
    .at(-1);

/** An element of the page on top. */
export const inPage = <T extends HTMLElement = HTMLElement>(selector: string) =>
  visiblePage()?.querySelector<T>(selector) ?? null;

export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The to-do pages over a plain first page, in English, with the overlays mounted. */
export function withTodoPages(routes: RouteDefinition[]): void {
  let unmount: () => void;
  beforeAll(() => {
    setUpWidgetTests();
    initTranslations(makeLocale('en', 'US'));
  });
  beforeEach(() => {
    appNavigator.install([{ name: RouteNames.manageDevice, page: () => <div>start</div> }, ...routes]);
    appNavigator.start(RouteNames.manageDevice, { selectDevice: new DeviceInfoModel() });
    unmount = mount(
      <IonApp>
        <NavigatorView navigator={appNavigator} />
        <OverlayHost />
      </IonApp>,
    ).unmount;
  });
  afterEach(() => {
    unmount();
    vi.restoreAllMocks();
  });
}

/**
 * A drag on an element from x = 300: each step a move; gives the shift it showed, then releases after the pause.
 * The events carry the gesture's own times (the moves at once, the release 30 ms and the pause later), as a
 * finger's do, however late a busy machine gets round to them.
 */
export async function drag(testId: string, steps: number[], pauseMs: number): Promise<string> {
  const target = inPage(`[data-testid="${testId}"]`)!;
  const start = performance.now();
  const at = (type: string, x: number, time: number) => {
    const event = new PointerEvent(type, { bubbles: true, clientX: x, pointerId: 1 });
    Object.defineProperty(event, 'timeStamp', { value: time });
    target.dispatchEvent(event);
  };
  let x = 300;
  at('pointerdown', x, start);
  for (const step of steps) {
    x += step;
    at('pointermove', x, start);
  }
  await wait(30);
  const held = target.style.transform;
  await wait(pauseMs);
  at('pointerup', x, start + 30 + pauseMs);
  return held;
}

/**
 * What Chromium sends for a finger scrolling up over a `pan-y` card while drifting 2 px to the left: the moves
 * until it takes the scroll over, then a cancel (which carries no position).
 */
export async function touchScroll(testId: string): Promise<void> {
  const target = inPage(`[data-testid="${testId}"]`)!;
  const at = (type: string, x: number, y: number) =>
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 2, pointerType: 'touch' }),
    );
  at('pointerdown', 300, 600);
  at('pointermove', 300, 580);
  at('pointermove', 298, 560);
  await wait(30);
  at('pointercancel', 0, 0);
}

export { toastsShown } from '../../widgets/dialog/toast';
