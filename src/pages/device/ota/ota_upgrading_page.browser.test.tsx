import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { buildFirmware, firmwareImage } from '../../../../cloud-standin/fixtures';
import { browserStandin } from '../../../../test/browser_standin_client';
import { apiClient } from '../../../http/api_client';
import { HttpHelper } from '../../../http/http_helper';
import { lookupText, lookupTextParams } from '../../../intl/lookup';
import { container } from '../../../kit/container';
import { ResponseApiModel } from '../../../model/baseapi/response_api_model';
import { DeviceInfoModel } from '../../../model/device_model/device_info_model';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { fileSystem } from '../../../platform/file_system';
import { recorderChannelSimulator as sim } from '../../../platform/recorder_channel/web';
import { NavigatorView } from '../../../router/navigator_view';
import { registerOtaScreens } from '../../../router/ota_screens';
import { KxEasyBleSdk } from '../../../sdk/kx_easy_ble_sdk';
import {
  OTA_PRESIGN_PATH,
  OtaRecorderStateKey,
  OtaService,
  OtaUpdateStatus,
  type OtaRecorderState,
} from '../../../service/ota_service';
import { forwardOtaStatus } from '../../../service/ota_loader';
import { OverlayHost } from '../../../widgets/overlay_host';
import { mount, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { FailureSheet, LowBatterySheet, otaSheetOpen, ReadyToStartSheet } from './ota_sheets';
import { OtaUpgradingBinding } from './ota_upgrading_binding';
import { OtaUpgradingPage } from './ota_upgrading_page';
import { toastsShown } from '../../../widgets/dialog/toast';

const UUID = 'C4:7F:0E:21:9A:3B';
/**
 * The confirm-sheet tests get this whole record from a mocked request, while the full run takes
 * only its updateLog, so both work with the same HTML notes.
 */
const FIRMWARE = {
  id: 'fw-9',
  platform: 'android',
  versionName: '1.1.0',
  updateLog: '<p>Fix&amp;nbsp;A</p><ul><li>One</li></ul>',
  ossUrl: 'ota/1.1.0.bin',
  forceUpdate: 0,
  filename: '1.1.0.bin',
};

/**
 * More than one page can be in the document at once, so pages are filtered by computed visibility,
 * which also reflects a value inherited from an ancestor. The last match in document order is
 * taken, and the result is undefined while no page is visible.
 */
const visiblePage = () =>
  [...document.querySelectorAll<HTMLElement>('.norvo-page')]
    .filter((el) => getComputedStyle(el).visibility === 'visible')
    .at(-1);
const visibleRoute = () => visiblePage()?.dataset.route;
/**
 * A missing page and a missing element both give null, so a poll can wait through a transition
 * without throwing.
 */
const inPage = (selector: string) => visiblePage()?.querySelector<HTMLElement>(selector) ?? null;
/** The sheet content shown now (a closing sheet's modal stays in the document for a moment). */
const shownSheet = () =>
  [...document.querySelectorAll<HTMLElement>('ion-modal.show-modal:not(.overlay-hidden) [data-ota-sheet]')]
    .map((el) => el.dataset.otaSheet)
    .at(-1);
/**
 * Compares the whole label with the localized text, in sheets and pages alike. The first match in
 * document order wins, and without one the result is undefined.
 */
const button = (key: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('ion-modal button, .norvo-page button')].find(
    (b) => b.textContent === lookupText(key),
  );

/**
 * Imitates a platform back press. Listeners of ionBackButton add their handlers through the
 * event's register function, and dispatchEvent runs listeners synchronously, so the list is
 * complete by the time it is sorted.
 */
function pressBack(): void {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => void) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  // The highest priority runs first, and a lower one is reached only when the handler before it
  // calls next. With priorities 10 and 20, the one at 20 runs and decides whether 10 gets its
  // turn; past the end sorted[i] is undefined and the chain stops.
  const sorted = handlers.sort((a, b) => b.priority - a.priority);
  const run = (i: number): void => sorted[i]?.handler(() => run(i + 1));
  run(0);
}

const service = () => OtaService.instance;

beforeAll(() => setUpWidgetTests());

describe('the firmware update page', () => {
  let unmount: () => void;
  let recorder: OtaRecorderState;
  /** The page's sheets in the order they opened, each with whether another was still open then. */
  let opened: Array<{ type: unknown; overlapping: boolean }>;

  beforeEach(async () => {
    // An idle recorder: connected, on version 1.0.0, at 80 percent, neither recording nor
    // uploading.
    recorder = {
      connectedDevice: { version: '1.0.0', caseBattery: '80' },
      batteryPercentText: '80',
      isRecording: false,
      deviceRecordStatus: 0,
      isUploadFile: false,
    };
    container.put(OtaRecorderStateKey, () => recorder);
    registerOtaScreens(container);
    forwardOtaStatus(container);
    await KxEasyBleSdk.init(container);
    opened = [];
    // The real method is bound before the spy replaces it. The mock calls this copy so that sheets
    // still open; calling the method by its name in there would run into the spy again without
    // end.
    const show = BottomSheetHelper.showBottomSheet.bind(BottomSheetHelper);
    vi.spyOn(BottomSheetHelper, 'showBottomSheet').mockImplementation((content, options) => {
      // Only sheets with a route name are logged, which leaves out the confirm sheet, as it passes
      // no settings. otaSheetOpen is read before show runs, so it tells of an earlier sheet and
      // not of the one being opened.
      if (options?.settings?.name)
        opened.push({ type: (content as ReactElement).type, overlapping: otaSheetOpen() });
      return show(content, options);
    });
    appNavigator.install([
      { name: RouteNames.manageDevice, page: () => <div data-testid="manage">manage</div> },
      { name: RouteNames.otaUpgrading, page: OtaUpgradingPage, binding: new OtaUpgradingBinding() },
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

  /** Opens the page over the device page with the service in the given state. */
  async function openPage(state: Partial<Record<keyof OtaService, unknown>>): Promise<void> {
    // One action makes the fields a single MobX batch, so observers do not render with only some
    // of them set. Fields not named in state keep the values they had.
    runInAction(() => Object.assign(service(), state));
    void appNavigator.push(RouteNames.otaUpgrading);
    await expect.poll(visibleRoute).toBe(RouteNames.otaUpgrading);
  }

  it('runs a whole update: confirm, ready, download to the recorder percent, install, completed', async () => {
    // The wait is for didConnect in the simulator's traffic, not just for the invoke to return, so
    // the update begins with the connection already announced.
    await sim.invoke({ method: 'startConnect', arguments: { uuid: UUID } });
    await expect
      .poll(() => sim.traffic().some((t) => t.kind === 'message' && t.name === 'didConnect'))
      .toBe(true);
    // The recorder's own pace is left slow: the test sends its progress through the channel.
    sim.setTimings({ otaStepMs: 600_000 });
    apiClient().baseUrl = browserStandin.url;
    // The seeded image is 2048 bytes long, the size looked for again once the file has been
    // downloaded.
    await browserStandin.seed('ota', {
      latest: buildFirmware({ id: 'fw-9', updateLog: FIRMWARE.updateLog }),
      files: { '1.1.0.bin': firmwareImage(2048) },
    });
    runInAction(() => (service().hasFirmwareUpdate = true));

    // The promise is kept and awaited only after the tap, because it waits for the confirm sheet's
    // answer; awaiting it here would hang the test.
    const started = service().startUpgrade('1.0.0');
    await expect
      .poll(() => document.querySelector('[data-testid="ota-confirm-sheet"]')?.textContent)
      .toContain(lookupTextParams('otaConfirmVersionLine', { version: '1.1.0' }));
    await userEvent.click(button('otaConfirmStart')!);
    await started;
    await expect.poll(visibleRoute).toBe(RouteNames.otaUpgrading);
    await expect.poll(shownSheet).toBe('readyToStart');
    // The ready sheet's flag makes isPreUpgrade true, so the view behind it is the pre-upgrade
    // one. Finding the words in its text shows that the log's tags and doubly escaped space no
    // longer appear as markup.
    expect(inPage('[data-testid="ota-pre-upgrade"]')?.textContent).toContain('Fix A');

    await userEvent.click(button('otaReadyToStartAction')!);
    await expect
      .poll(() => sim.traffic().some((t) => t.kind === 'invoke' && t.name === 'deviceOta'))
      .toBe(true);
    // Neither of these two checks polls: by the time the recorder is told to update, the presign
    // request must have been made for fw-9 and the complete file must be stored.
    expect((await browserStandin.requests(OTA_PRESIGN_PATH)).at(-1)?.query).toEqual({ otaId: 'fw-9' });
    expect((await fileSystem().stat('/support/app/1.1.0.bin'))?.size).toBe(2048);
    await expect.poll(shownSheet).toBeUndefined();
    expect(inPage('[data-testid="ota-main"]')?.dataset.stage).toBe('downloading');

    // At 40 the stage stays downloading, since installing needs a progress of exactly 100.
    await sim.sendMessage('deviceUpdateOtaStatus', { status: 1, progress: 40, error: '' });
    await expect.poll(() => inPage('[data-testid="ota-percent"]')?.textContent).toBe('40%');
    // The hint's text stands centred; its dots hang after it.
    const hint = inPage('[data-testid="ota-hint"]')!;
    // A range over the first child measures the text alone. The box of the whole hint could take
    // in the dots and move the centre; the two pixels leave room for rounding.
    const text = document.createRange();
    text.selectNodeContents(hint.firstChild!);
    const box = text.getBoundingClientRect();
    expect(Math.abs(box.left + box.width / 2 - window.innerWidth / 2)).toBeLessThan(2);

    // Back while the transfer runs keeps the page.
    pressBack();
    await expect.poll(toastsShown).toContain(lookupText('otaUpgradeBackBlocked'));
    // This can be checked at once: the toast is shown in the branch of leave() that returns before
    // the pop.
    expect(visibleRoute()).toBe(RouteNames.otaUpgrading);

    // The status code is the same as at 40 percent; reaching 100 is what moves deriveOtaView from
    // downloading to installing.
    await sim.sendMessage('deviceUpdateOtaStatus', { status: 1, progress: 100, error: '' });
    await expect.poll(() => inPage('[data-testid="ota-installing"]')).not.toBeNull();
    expect(inPage('[data-testid="ota-hint"]')?.textContent).toBe(lookupText('otaInstallingPackage'));

    // Success is told by the status and not by the progress, which stays at 100. The completed
    // line then names the new version, 1.1.0, in place of the old 1.0.0.
    await sim.sendMessage('deviceUpdateOtaStatus', { status: 2, progress: 100, error: '' });
    await expect.poll(() => inPage('[data-testid="ota-success"]')).not.toBeNull();
    expect(inPage('[data-testid="ota-completed-line"]')?.textContent).toBe(
      lookupTextParams('otaProgressCurrentVersion', { version: '1.1.0' }),
    );
    expect(service().hasFirmwareUpdate).toBe(false);

    // After success back leaves, and leaving resets the service.
    pressBack();
    await expect.poll(visibleRoute).toBe(RouteNames.manageDevice);
    // leave() resets the service before it pops, and the route's completion resets it once more,
    // so the fields are idle by the time the device page is visible.
    expect(service().updateStatus).toBe(OtaUpdateStatus.init);
    expect(service().targetVersionText).toBe('');
  });

  // The table holds functions, not promises, so a tap is made only when its own test has the sheet
  // on screen.
  it.each([
    ['"Later"', () => userEvent.click(button('otaConfirmLater')!)],
    ['the close button', () => userEvent.click(document.querySelector<HTMLElement>('[aria-label="close"]')!)],
  ])('%s on the confirm sheet answers not confirmed', async (_case, leave) => {
    vi.spyOn(HttpHelper, 'get').mockResolvedValue(new ResponseApiModel(200, 'ok', FIRMWARE));
    const started = service().startUpgrade('1.0.0');
    await expect.poll(() => document.querySelector('[data-testid="ota-confirm-sheet"]')).not.toBeNull();
    // A tap on the barrier does not close it.
    await userEvent.click(document.body, { position: { x: 10, y: 10 } });
    // The sheet is an entry in the route stack too, so a top entry that is not a page shows that
    // it survived the tap.
    expect(appNavigator.top?.isPage).toBe(false);
    await leave();
    await started;
    expect(service().confirmSheetOpen).toBe(false);
    // A refusal opens no update page, so the named route is still the device page. The top entry
    // is polled because the sheet may take a moment to leave the stack.
    expect(appNavigator.currentRouteName).toBe(RouteNames.manageDevice);
    await expect.poll(() => appNavigator.top?.isPage).toBe(true);
  });

  // A failure keeps the stage its progress had reached: 100 gives installing, which has no
  // percentage element and so reads as null, while 40 gives downloading with 40% in the centre.
  it.each([
    [100, 'installing', null],
    [40, 'downloading', '40%'],
  ])('a failure at %i shows the %s stage behind the failure sheet', async (progress, stage, percent) => {
    await openPage({
      updateStatus: OtaUpdateStatus.failed,
      progressPercent: progress,
      showFailureSheet: true,
      targetVersionText: '1.1.0',
    });
    await expect.poll(shownSheet).toBe('failure');
    expect(inPage('[data-testid="ota-main"]')?.dataset.stage).toBe(stage);
    expect(inPage('[data-testid="ota-percent"]')?.textContent ?? null).toBe(percent);
    // The failed status overrides the stage's own hint, so even the installing stage shows the
    // progress hint here.
    expect(inPage('[data-testid="ota-hint"]')?.textContent).toBe(lookupText('otaProgressHint'));
  });

  it('with both sheet flags only the low-battery sheet shows', async () => {
    // deriveOtaView tests the low-battery flag first, so it wins while both are set.
    await openPage({ showLowBatterySheet: true, showReadyToStartSheet: true });
    await expect.poll(shownSheet).toBe('lowBattery');
    // The log would also reveal a ready sheet that opened briefly and closed again, which the
    // sheet visible at the end cannot show.
    expect(opened.map((o) => o.type)).toEqual([LowBatterySheet]);
    expect(button('otaConfirmStart')?.disabled).toBe(true);
  });

  it('ready then failure closes the first sheet before the second opens', async () => {
    await openPage({ showReadyToStartSheet: true });
    await expect.poll(shownSheet).toBe('readyToStart');
    // Changed in one action, the wanted sheet goes straight from ready to failure. Separate
    // changes would pass through a state that wants no sheet, and the handover under test would
    // not happen.
    runInAction(() => {
      service().showReadyToStartSheet = false;
      service().updateStatus = OtaUpdateStatus.failed;
      service().showFailureSheet = true;
    });
    await expect.poll(shownSheet).toBe('failure');
    expect(opened).toEqual([
      { type: ReadyToStartSheet, overlapping: false },
      { type: FailureSheet, overlapping: false },
    ]);
  });

  it('a change while the first sheet closes wins: the stale sheet never opens', async () => {
    await openPage({ showReadyToStartSheet: true });
    await expect.poll(shownSheet).toBe('readyToStart');
    // The failed status alone is enough for deriveOtaView to want the failure sheet;
    // showFailureSheet is not needed for that.
    runInAction(() => {
      service().showReadyToStartSheet = false;
      service().updateStatus = OtaUpdateStatus.failed;
    });
    // The next frame's sync starts closing the ready sheet; the low-battery change lands before it has.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    // Low battery outranks the failed status, so the wanted sheet turns from failure to low
    // battery while the ready sheet is still closing. The log must then hold no failure sheet.
    runInAction(() => (service().showLowBatterySheet = true));
    await expect.poll(shownSheet).toBe('lowBattery');
    expect(opened.map((o) => o.type)).toEqual([ReadyToStartSheet, LowBatterySheet]);
  });

  it('the failure sheet cancel and a back on a sheet leave the page and reset the service', async () => {
    await openPage({ updateStatus: OtaUpdateStatus.failed, progressPercent: 20, showFailureSheet: true });
    await expect.poll(shownSheet).toBe('failure');
    pressBack();
    await expect.poll(visibleRoute).toBe(RouteNames.manageDevice);
    expect(service().showFailureSheet).toBe(false);
    // The second round opens the same kind of sheet, so the first must be gone from the state and
    // from the document, or shownSheet could read the old one.
    await expect.poll(otaSheetOpen).toBe(false);
    await expect.poll(() => document.querySelector('[data-ota-sheet]')).toBeNull();

    await openPage({ updateStatus: OtaUpdateStatus.failed, progressPercent: 20, showFailureSheet: true });
    await expect.poll(shownSheet).toBe('failure');
    // Cancel runs exitUpgradePageFromSheet, so one tap resets the service, closes the sheet and
    // leaves the page.
    await userEvent.click(button('cancel')!);
    await expect.poll(visibleRoute).toBe(RouteNames.manageDevice);
    expect(service().updateStatus).toBe(OtaUpdateStatus.init);
  });

  it('an empty target shows the current version when completed', async () => {
    // safeVersion turns the empty target into a dash, which resolveCompletedVersion takes as
    // unknown, so the line falls back to 1.0.0.
    await openPage({
      updateStatus: OtaUpdateStatus.success,
      currentVersionText: '1.0.0',
      targetVersionText: '',
    });
    expect(inPage('[data-testid="ota-completed-line"]')?.textContent).toBe(
      lookupTextParams('otaProgressCurrentVersion', { version: '1.0.0' }),
    );
  });

  it('the percentage counts to a new value and stays within 0 to 100', async () => {
    await openPage({ updateStatus: OtaUpdateStatus.progress, progressPercent: 10 });
    const seen: number[] = [];
    // Polling could miss the numbers in between, so each change in the document is sampled.
    // Watching characterData catches edits to an existing text node, and childList catches nodes
    // being replaced.
    const observer = new MutationObserver(() => {
      const text = inPage('[data-testid="ota-percent"]')?.textContent;
      if (text) seen.push(Number.parseInt(text, 10));
    });
    observer.observe(document.body, { subtree: true, characterData: true, childList: true });
    runInAction(() => (service().progressPercent = 90));
    await expect.poll(() => inPage('[data-testid="ota-percent"]')?.textContent).toBe('90%');
    runInAction(() => {
      // At 100 a progress status is the install stage; the idle status keeps the percentage on screen.
      service().updateStatus = OtaUpdateStatus.init;
      // deriveOtaView clamps 250 to 100 before the page sees it.
      service().progressPercent = 250;
    });
    await expect.poll(() => inPage('[data-testid="ota-percent"]')?.textContent).toBe('100%');
    observer.disconnect();
    // A value strictly between 10 and 90 proves that the number counts; a jump would record
    // nothing between the two ends.
    expect(seen.some((v) => v > 10 && v < 90)).toBe(true);
    expect(seen.every((v) => v >= 0 && v <= 100)).toBe(true);
  });
});
