/*
 * Mounts the real navigator and overlay host in a browser and drives the recycle bin and first-run
 * prompt pages by clicks. Each test has its page pushed over a plain start page; the pushes are
 * not awaited, so polling waits until the page shows. The bin's list reply is stubbed before the
 * push, because the controller asks for it as it starts. Assertions read the visible page, the
 * toasts or the route stack.
 */
import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { makeLocale } from '../../../intl/locale';
import { lookupText } from '../../../intl/lookup';
import { initTranslations } from '../../../intl/translation_store';
import { ResponseApiModel } from '../../../model/baseapi/response_api_model';
import { DeviceInfoModel } from '../../../model/device_model/device_info_model';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { NavigatorView } from '../../../router/navigator_view';
import { BinService } from '../../../service/bin_service';
import { OverlayHost } from '../../../widgets/overlay_host';
import { mount, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { HomePromptBinding } from '../firstrun/home_prompt_binding';
import { HomePromptPage } from '../firstrun/first_run_pages';
import { RecycleBinBinding } from './recycle_bin_binding';
import { RecycleBinPage } from './recycle_bin_page';
import { toastsShown } from '../../../widgets/dialog/toast';

/**
 * A page covered by another can stay in the document, so hidden ones are filtered out and the last
 * visible one is taken as the top page.
 */
const visiblePage = () =>
  [...document.querySelectorAll<HTMLElement>('.norvo-page')]
    .filter((el) => getComputedStyle(el).visibility === 'visible')
    .at(-1);
/**
 * Returns null while no page is visible, so it can be polled before the page has appeared.
 */
const inPage = (testId: string) =>
  visiblePage()?.querySelector<HTMLElement>(`[data-testid="${testId}"]`) ?? null;
const entries = () => [...(visiblePage()?.querySelectorAll<HTMLElement>('[data-testid="bin-entry"]') ?? [])];

let unmount: () => void;
beforeAll(() => {
  setUpWidgetTests();
  initTranslations(makeLocale('en', 'US'));
});
beforeEach(() => {
  appNavigator.install([
    { name: RouteNames.manageDevice, page: () => <div>start</div> },
    { name: RouteNames.recycleBin, page: RecycleBinPage, binding: new RecycleBinBinding() },
    { name: RouteNames.homeFolder, page: HomePromptPage, binding: new HomePromptBinding() },
    { name: RouteNames.homeIndex, page: () => <div data-testid="home">home</div> },
    { name: RouteNames.bootstrapOperation, page: () => <div data-testid="first-scan">scan</div> },
  ]);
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

describe('the recycle bin page', () => {
  beforeEach(async () => {
    vi.spyOn(BinService, 'SelectList').mockResolvedValue(
      new ResponseApiModel(200, 'ok', [{ id: 'a', originalFilename: 'one', isRead: 0 }]),
    );
    void appNavigator.push(RouteNames.recycleBin);
    await expect.poll(() => entries().length).toBe(1);
  });

  it('the last deselect keeps selection mode at (0); restore with nothing selected toasts and sends nothing', async () => {
    const recover = vi.spyOn(BinService, 'recoverFile');
    await userEvent.click(entries()[0]);
    await expect.poll(() => inPage('bin-selected-title')?.textContent).toBe('Selected (1)');
    // The same card again: the selection goes from one entry to none while selection mode stays
    // on, so the restore button is still there to click.
    await userEvent.click(entries()[0]);
    await expect.poll(() => inPage('bin-selected-title')?.textContent).toBe('Selected (0)');
    await userEvent.click(inPage('bin-restore')!);
    await expect.poll(toastsShown).toContain(lookupText('selectFile'));
    // Checked after the toast has appeared, when the click has been handled; any earlier, the
    // check could pass too soon.
    expect(recover).not.toHaveBeenCalled();
  });
});

describe('the empty recycle bin', () => {
  it('shows the no-data picture with its text', async () => {
    vi.spyOn(BinService, 'SelectList').mockResolvedValue(new ResponseApiModel(200, 'ok', []));
    void appNavigator.push(RouteNames.recycleBin);
    await expect.poll(() => inPage('no-data')?.textContent).toBe(lookupText('noFile'));
    // An img element can be in the document and still take no room, so the width is measured.
    expect(inPage('no-data')!.querySelector('img')!.getBoundingClientRect().width).toBeGreaterThan(0);
  });
});

describe('the first-run prompt page', () => {
  it('"skip" pushes home over the page, which stays beneath it', async () => {
    void appNavigator.push(RouteNames.homeFolder);
    await expect.poll(() => inPage('first-run-skip')).not.toBeNull();
    await userEvent.click(inPage('first-run-skip')!);
    await expect.poll(() => inPage('home')).not.toBeNull();
    // Bottom to top: home is a third route above the prompt page, which was not replaced.
    expect(appNavigator.routes.map((r) => r.name)).toEqual([
      RouteNames.manageDevice,
      RouteNames.homeFolder,
      RouteNames.homeIndex,
    ]);
  });

  it('the start button opens the first-scan sheet over the page; closing it returns to the page', async () => {
    void appNavigator.push(RouteNames.homeFolder);
    await expect.poll(() => inPage('first-run-start')).not.toBeNull();
    // The click goes to the first child of the element that carries the test id, not to that
    // element.
    await userEvent.click(inPage('first-run-start')!.firstElementChild as HTMLElement);
    // Searched in the whole document and not through inPage, so the check does not depend on which
    // page counts as visible.
    await expect.poll(() => document.querySelector('[data-testid="first-scan"]')).not.toBeNull();
    void appNavigator.pop();
    await expect.poll(() => document.querySelector('[data-testid="first-scan"]')).toBeNull();
    // Closing the sheet must take away one route only, leaving the prompt page on top.
    expect(appNavigator.routes.at(-1)?.name).toBe(RouteNames.homeFolder);
    expect(inPage('first-run-start')).not.toBeNull();
  });
});
