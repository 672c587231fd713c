/*
 * Renders the search page, the details page and the first-scan sheet in a real browser at a fixed
 * size, and checks texts, computed styles and geometry before taking screenshots. Before each test
 * a new store is filled with one connected recorder and a second, bound one. The tests then
 * register a controller built on a recording UI, mount the page inside the container's context and
 * change observables to see the page follow.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/typography.css';
import { IonApp } from '@ionic/react';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { container } from '../../kit/container';
import { ContainerContext } from '../../kit/container_context';
import { DeviceInfoModel } from '../../model/device_model/device_info_model';
import { OtaService } from '../../service/ota_service';
import { NorvoStore } from '../../store/norvo_store';
import { AppColors } from '../../styles/app_colors';
import { mount, setUpWidgetTests } from '../../widgets/widget_test_helpers';
import { BootstrapOperationController } from './bootstrap_operation_controller';
import { BootstrapOperationPage } from './bootstrap_operation_page';
import { recordingUi } from './device_pages.testkit';
import { SearchDeviceController } from './device_list_controller';
import { SearchDevicePage } from './device_list_pages';
import { ManageDeviceController } from './manage_device_controller';
import { ManageDevicePage } from './manage_device_page';

const UUID = 'C4:7F:0E:21:9A:3B';
const OTHER = 'D2:11:5A:00:7C:01';

/**
 * Gives undefined while the element is missing, so a poll on it can wait for the first render.
 */
const text = (testId: string) => document.querySelector(`[data-testid="${testId}"]`)?.textContent;

describe('device pages at 390 x 844', () => {
  let store: NorvoStore;
  // Optional because a test may fail before it mounts anything; the cleanup after each test then
  // has nothing to unmount.
  let view: { unmount: () => void } | undefined;

  beforeEach(async () => {
    setUpWidgetTests();
    // The height check of the sheet below counts on this width of 390.
    await page.viewport(390, 844);
    store = container.put(NorvoStore, new NorvoStore(container));
    runInAction(() => {
      // The space figures are strings in kilobytes: 1048576 / 1024 gives the 1024 MB and 33554432
      // / 1024 / 1024 the 32 GB that the details test expects.
      store.connectedDevice = new DeviceInfoModel({
        macAddress: UUID,
        deviceName: 'Parel Note 9A3B',
        serialNumber: 'PN24120093',
        version: '1.0.3',
        usedSpace: '1048576',
        storageCapacity: '33554432',
      });
      // The connected recorder is in the list too and is recognised by its MAC address. The other
      // has bindStatus 1, so one list covers both kinds of card.
      store.scannedDevices = [
        store.connectedDevice,
        new DeviceInfoModel({ macAddress: OTHER, deviceName: 'Parel Note 7C01', bindStatus: 1 }),
      ];
    });
  });

  afterEach(() => view?.unmount());

  // The page finds its controller through this context, so the controller has to be put into the
  // container before show is called.
  const show = (node: ReactNode) => {
    view = mount(
      <ContainerContext.Provider value={container}>
        <IonApp>
          <div className="ion-page">{node}</div>
        </IonApp>
      </ContainerContext.Provider>,
    );
  };

  it('search page: the connected card with its pill and "Unbind", the bound mark on the other', async () => {
    container.put(SearchDeviceController, new SearchDeviceController(recordingUi(), store));
    show(<SearchDevicePage />);
    await expect.poll(() => document.querySelectorAll('[data-testid="device-card"]').length).toBe(2);
    const cards = [...document.querySelectorAll('[data-testid="device-card"]')];
    // No battery report has come in, so the pill shows dashes in place of a number.
    expect(cards[0]!.querySelector('[data-testid="connected-pill"]')?.textContent).toContain('--%');
    // The connected recorder was made without a bindStatus, so it bears no bound mark although the
    // search page allows them.
    expect(cards[0]!.querySelector('[data-testid="bound-mark"]')).toBeNull();
    expect(cards[1]!.querySelector('[data-testid="bound-mark"]')).not.toBeNull();
    expect(cards[1]!.querySelector('[data-testid="connected-pill"]')).toBeNull();
    await page.screenshot({ path: '../../../e2e/screenshots/device_search_page.png' });
  });

  it('details page: battery before a report, storage figures, the firmware red dot follows the flag', async () => {
    // The flag sits on a shared instance that outlives a single test, so it is set to a known
    // value before the page renders.
    runInAction(() => (OtaService.instance.hasFirmwareUpdate = false));
    container.put(
      ManageDeviceController,
      new ManageDeviceController(store.connectedDevice, false, recordingUi(), store),
    );
    show(<ManageDevicePage args={{ selectDevice: store.connectedDevice }} />);
    // Waits for the first render; the plain expectations after it read the page once and would
    // fail on an empty one.
    await expect.poll(() => text('device-status')).toBeTruthy();
    expect(text('battery-value')).toBe('--%');
    expect(text('storage-usage')).toBe('1024MB/32GB');
    expect(text('storage-hours')).toContain('2286 h');
    expect(document.querySelector('[data-testid="ota-red-dot"]')).toBeNull();
    // Changed after mounting, to show that the page observes the flag and need not be opened
    // again.
    runInAction(() => (OtaService.instance.hasFirmwareUpdate = true));
    await expect.poll(() => document.querySelector('[data-testid="ota-red-dot"]')).not.toBeNull();
    await page.screenshot({ path: '../../../e2e/screenshots/device_details_page.png' });
  });

  it('first-scan sheet: title, tip, ripple and click animation with their timings', async () => {
    const sheet = container.put(
      BootstrapOperationController,
      new BootstrapOperationController(recordingUi(), store, { toSearchDevice: () => undefined }),
    );
    // Set by hand, so the test need not wait for the controller's own tip loop, whose first blink
    // comes after a second.
    runInAction(() => (sheet.showPairingTip = true));
    // The wrapper imitates the barrier and holds the sheet at the bottom at full width, as its
    // height is measured next.
    show(
      <div
        style={{
          position: 'fixed',
          inset: 0,
          background: AppColors.sheetBarrier,
          display: 'flex',
          alignItems: 'flex-end',
        }}
      >
        <div style={{ width: '100%' }}>
          <BootstrapOperationPage />
        </div>
      </div>,
    );
    await expect.poll(() => document.querySelector('[data-testid="pairing-tip"]')).not.toBeNull();
    const panel = document.querySelector('[data-testid="bootstrap-operation-page"]')!;
    // The sheet is 490 high on a design width of 375, so at 390 it should measure 490 * 390 / 375
    // = 509.6. A precision of 0 allows a difference of less than half a pixel.
    expect(panel.getBoundingClientRect().height).toBeCloseTo((490 * 390) / 375, 0);
    const ring = document.querySelector('.ripple-wave__ring--2')!;
    // Computed styles give durations in seconds, whatever unit the stylesheet uses.
    expect(getComputedStyle(ring).animationDuration).toBe('0.6s');
    expect(getComputedStyle(ring).animationIterationCount).toBe('infinite');
    const click = document.querySelector('[data-testid="click-animation"]')!;
    expect(getComputedStyle(click).animationDuration).toBe('1.6s');
    await page.screenshot({ path: '../../../e2e/screenshots/device_first_scan_sheet.png' });
  });

  it('first-scan sheet: the scan ending takes its controller away while the sheet still shows, and it renders on', async () => {
    const sheet = container.put(
      BootstrapOperationController,
      new BootstrapOperationController(recordingUi(), store, { toSearchDevice: () => undefined }),
    );
    // stopScan returns at once unless the store has the page as active, and then the controller
    // would not be removed.
    runInAction(() => (store.bootstrapPageActive = true));
    const errors: unknown[] = [];
    // Collects errors that reach the window, so that a failing render shows up in the list checked
    // at the end.
    const onError = (event: ErrorEvent) => errors.push(event.error);
    window.addEventListener('error', onError);
    try {
      show(<BootstrapOperationPage />);
      await expect
        .poll(() => document.querySelector('[data-testid="bootstrap-operation-page"]'))
        .not.toBeNull();
      runInAction(() => (sheet.showPairingTip = true));
      // The store holds two scanned devices, so this takes the branch to the search page, which is
      // an empty function here. The sheet stays mounted, as it does during its closing animation.
      sheet.stopScan();
      expect(container.isRegistered(BootstrapOperationController)).toBe(false);
      // The sheet's last frames, while it slides away, still read the controller it was built with.
      runInAction(() => (sheet.showPairingTip = false));
      // Leaves time for the redraw caused by the last change, so that an error from it would be in
      // the list before the check.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(errors).toEqual([]);
      expect(document.querySelector('[data-testid="bootstrap-operation-page"]')).not.toBeNull();
    } finally {
      // Removed even when an expectation fails, so the listener does not gather errors of later
      // tests.
      window.removeEventListener('error', onError);
    }
  });
});
