/*
 * Exercises the Wi-Fi transfer modal in a real browser by writing store fields and reading the
 * rendered result through test ids. The modal observes the store, so a test may set the step
 * before or after mounting, and most checks poll until the new render arrives. The first group
 * mostly passes its own start and close actions and moves the store by hand. The later cases leave
 * the props out, so the home controller from the shared container acts, with the recorder channel
 * simulator standing behind it. Each test has to leave nothing mounted for the next one.
 */
import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { lookupText } from '../../../intl/lookup';
import { container } from '../../../kit/container';
import { ConnectDeviceFilesModel } from '../../../model/device_model/connect_device_files_model';
import { recorderChannelSimulator as sim } from '../../../platform/recorder_channel/web';
import { KxEasyBleSdk } from '../../../sdk/kx_easy_ble_sdk';
import { NorvoStore, registerNorvoStore } from '../../../store/norvo_store';
import { ToastLayer } from '../../../widgets/dialog/toast';
import { RouteOverlays } from '../../../widgets/overlay_host';
import { mount, nextFrame, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { HomeIndexController } from '../home_index_controller';
import { WifiTransferModal } from './wifi_transfer_modal';
import { cssColour } from '../../../../test/css_colour';
import { AppColors } from '../../../styles/app_colors';
import { toastsShown } from '../../../widgets/dialog/toast';

const MAC = 'C4:7F:0E:21:9A:3B';
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const content = () => q('wifi-modal-content');
/**
 * Compares the whole trimmed text and takes the first match in document order, so a label shown on
 * two buttons at once gives the earlier one. Elements that only carry the button role count as
 * well.
 */
const buttonNamed = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('button, [role="button"]')].find(
    (b) => b.textContent?.trim() === name,
  );

let store: NorvoStore;
let unmount: (() => void) | undefined;
beforeAll(() => setUpWidgetTests());
beforeEach(async () => {
  // The store is looked up by type two lines below, so it has to be registered first.
  registerNorvoStore(container);
  await KxEasyBleSdk.init(container);
  store = container.find(NorvoStore);
});
afterEach(() => {
  // The optional call covers a test that failed before it mounted anything; the reset keeps a
  // stale unmount from running again after a later test.
  unmount?.();
  unmount = undefined;
});

/**
 * Mounts the overlay host and the toast layer beside the modal, because the controller's dialogs
 * and toasts are asserted too. Only the latest unmount is kept, so a test that shows twice has to
 * unmount the first tree itself.
 */
const show = (props: Parameters<typeof WifiTransferModal>[0] = {}) => {
  unmount = mount(
    <IonApp>
      <WifiTransferModal {...props} />
      <RouteOverlays />
      <ToastLayer />
    </IonApp>,
  ).unmount;
};
const file = (sn: string) => new ConnectDeviceFilesModel(sn, '4000', '2', '1', `REC_${sn}`, '0');
/**
 * Changes everything in one action, so observers react once to the finished state. Fields that are
 * not named keep their earlier value: a later call with only currentPacket still works against the
 * totalPacket set before.
 */
const at = (step: number, values: Partial<NorvoStore> = {}) =>
  runInAction(() => Object.assign(store, { wifiModalVisible: true, wifiStatus: step, ...values }));

describe('the Wi-Fi transfer modal', () => {
  it('shows nothing while the store hides it, or with no home controller to act', async () => {
    const onStart = vi.fn();
    show({ onStart, onClose: () => {} });
    // An absence cannot be polled for, since the first look would already pass; waiting a frame
    // gives a wrong render the chance to appear.
    await nextFrame();
    expect(q('wifi-transfer-modal')).toBeNull();
    at(5);
    await expect.poll(() => q('wifi-transfer-modal')).toBeTruthy();
    unmount?.();
    // The store still says visible at this point, so the only thing missing is a pair of actions:
    // no props are given and no home controller is registered.
    show();
    await nextFrame();
    expect(q('wifi-transfer-modal')).toBeNull();
  });

  it('slides its sheet up in 280 ms over a 45 % black scrim', async () => {
    at(5);
    show({ onStart: () => {}, onClose: () => {} });
    const sheet = await vi.waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="wifi-transfer-modal"] [role="dialog"]')!,
    );
    const style = getComputedStyle(sheet);
    // Computed styles report durations in seconds, so 280 ms reads as 0.28s.
    expect([style.animationName, style.animationDuration, style.animationTimingFunction]).toEqual([
      'sheet-frame-slide-in',
      '0.28s',
      'ease-out',
    ]);
    expect(getComputedStyle(q('wifi-transfer-modal')!).backgroundColor).toBe(
      cssColour(AppColors.sheetBarrier),
    );
  });

  it('guides with three steps; start and close run their actions', async () => {
    const onStart = vi.fn();
    const onClose = vi.fn();
    at(5);
    show({ onStart, onClose });
    await expect.poll(() => content()?.dataset.step).toBe('5');
    expect(q('wifi-modal-subtitle')!.textContent).toBe(lookupText('wifiTransferIntro'));
    // textContent joins the labels without a separator, so this one comparison fixes both the
    // wording and the order of the steps.
    expect(q('wifi-guide-steps')!.textContent).toBe(
      ['wifiStepConnectHotspot', 'wifiStepTransferToNote', 'wifiStepDisconnectHotspot']
        .map(lookupText)
        .join(''),
    );
    // Dashes connect a step to the next one, so three steps have two.
    expect(document.querySelectorAll('[data-testid="wifi-guide-dashes"]')).toHaveLength(2);
    await userEvent.click(buttonNamed(lookupText('wifiTransferStart'))!);
    await userEvent.click(q('wifi-modal-close')!);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('has its close icon only at the steps 0, 1, 2, 5 and 7, and each step replaces the content', async () => {
    at(0);
    show({ onStart: () => {}, onClose: () => {} });
    const seen: Array<[number, boolean]> = [];
    let previous: HTMLElement | null = null;
    for (const step of [0, 1, 2, 3, 4, 5, 6, 7]) {
      at(step);
      await expect.poll(() => content()?.dataset.step).toBe(String(step));
      // Compares element identity, not text: the content is keyed by step, so a new step must
      // mount a new element. Step 0 has no predecessor and is skipped.
      if (previous) expect(content()).not.toBe(previous);
      previous = content();
      seen.push([step, q('wifi-modal-close') !== null]);
    }
    expect(seen.filter(([, closable]) => closable).map(([step]) => step)).toEqual([0, 1, 2, 5, 7]);
  });

  it('at step 3 shows the start, then counts the first file as 1 of the total; the error text takes the subtitle', async () => {
    runInAction(() => (store.connectDeviceFileList = [file('1'), file('2'), file('3')]));
    at(3);
    show({ onStart: () => {}, onClose: () => {} });
    await expect.poll(() => q('wifi-modal-ring')).toBeTruthy();
    expect(q('wifi-modal-subtitle')!.textContent).toBe(lookupText('wifiDoNotOperate'));
    // The step stays 3 here; isUploadFile alone turns the ring into the progress view and swaps
    // the subtitle. With three files listed the count reads 1/3 before any file number has been
    // set.
    at(3, { isUploadFile: true, downloadSpeedKbps: 640 });
    await expect.poll(() => q('wifi-progress-count')?.textContent).toBe('1/3');
    expect(q('wifi-progress-speed')!.textContent).toBe('640 kb/s');
    expect(q('wifi-modal-subtitle')!.textContent).toBe(lookupText('wifiKeepDeviceClose'));
    // The error text is shown as it stands, without a lookup. The speed of 640 is still in the
    // store, so this also shows that the convert status takes precedence over it.
    at(3, { isUploadFile: true, wifiErrorText: '传输超时，正在重试', convertStatusText: '转换中...' });
    await expect.poll(() => q('wifi-modal-subtitle')!.textContent).toBe('传输超时，正在重试');
    expect(q('wifi-progress-speed')!.textContent).toBe('转换中...');
  });

  it('draws no fill at 3 % and puts the glyph at the end of the fill at 50 %', async () => {
    at(4, { totalFile: 1, currentNumber: 0, currentPacket: 3, totalPacket: 100 });
    show({ onStart: () => {}, onClose: () => {} });
    // The track's length comes from a measured width. Without this wait, the missing fill below
    // could simply mean that nothing had been measured yet.
    await expect
      .poll(() => q('wifi-progress-track')?.getBoundingClientRect().width ?? 0)
      .toBeGreaterThan(100);
    expect(q('wifi-progress-fill')).toBeNull();
    expect(q('wifi-progress-glyph')).toBeNull();
    at(4, { currentPacket: 50 });
    await expect.poll(() => q('wifi-progress-glyph')).toBeTruthy();
    const track = q('wifi-progress-track')!.getBoundingClientRect();
    const fill = q('wifi-progress-fill')!.getBoundingClientRect();
    const glyph = q('wifi-progress-glyph')!.getBoundingClientRect();
    // Zero digits of precision allow a difference of less than half a pixel, which absorbs layout
    // rounding.
    expect(fill.width).toBeCloseTo(track.width / 2, 0);
    expect(glyph.right).toBeCloseTo(fill.right, 0);
    // The speed column keeps 68 units beside the track.
    const units = (px: number) => (px * 375) / window.innerWidth;
    expect(units(track.width) + 68).toBeCloseTo(units(q('wifi-progress')!.getBoundingClientRect().width), 0);
  });

  it('at step 7 shows the failure, whose retry starts again', async () => {
    const onStart = vi.fn();
    at(7);
    show({ onStart, onClose: () => {} });
    await expect.poll(() => content()?.dataset.step).toBe('7');
    expect(content()!.textContent).toContain(lookupText('wifiConnectionFailedTip1'));
    expect(content()!.textContent).toContain(lookupText('wifiConnectionFailedTip2'));
    await userEvent.click(buttonNamed(lookupText('retry'))!);
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  it("without props acts through the home controller: close hides it, start asks for the phone's Wi-Fi", async () => {
    const home = container.put(HomeIndexController, new HomeIndexController(store, container));
    // With the phone's Wi-Fi off, the start ends at the toast and the modal stays open, so its
    // close icon can still be clicked afterwards.
    sim.setPhone({ wifiEnabled: false });
    runInAction(() => (store.connectDeviceFileList = [file('2')]));
    await home.switchToWifiTransfer();
    show();
    await expect.poll(() => content()?.dataset.step).toBe('5');
    await userEvent.click(buttonNamed(lookupText('wifiTransferStart'))!);
    await expect.poll(toastsShown).toEqual(['请先打开手机WiFi']);
    await userEvent.click(q('wifi-modal-close')!);
    await expect.poll(() => q('wifi-transfer-modal')).toBeNull();
    expect(store.wifiModalVisible).toBe(false);
  });
});

describe('the recorder-file dialog from the home screen', () => {
  it('after a failed Wi-Fi pull says "wifiFail" and its buttons answer again', async () => {
    const home = container.put(HomeIndexController, new HomeIndexController(store, container));
    await sim.invoke({ method: 'startConnect', arguments: { uuid: MAC } });
    // The connection reaches the store asynchronously; the dialog is opened only once the recorder
    // counts as connected.
    await expect.poll(() => store.connectedDevice.macAddress).toBe(MAC);
    runInAction(() => (store.connectDeviceFileList = [file('1'), file('2')]));
    // Refuses just one Wi-Fi download. The Bluetooth attempt later goes through a different method
    // and is not affected.
    sim.failMethod('downloadFileOfWifi', { kind: 'refuse', times: 1 });
    show();
    // Kept as a promise, because it is awaited only after cancel has closed the dialog; awaiting
    // it here would block the clicks that follow.
    const closed = home.showConnectDeviceFileDialog();
    await expect.poll(() => document.querySelectorAll('[data-testid="device-file-row"]').length).toBe(2);
    // Index 1 is the second row, built from file('2'), which is why the Bluetooth request below
    // carries sn 2, as a number although the model was given a string.
    await userEvent.click(document.querySelectorAll<HTMLElement>('[data-testid="device-file-row"]')[1]!);
    await userEvent.click(buttonNamed(lookupText('WiFiTransfer'))!);
    await expect.poll(toastsShown).toEqual([lookupText('wifiFail')]);
    expect(store.wifiModalVisible).toBe(false);
    await userEvent.click(buttonNamed(lookupText('BluetoothTransfer'))!);
    await expect
      .poll(() =>
        sim
          .traffic()
          .filter((t) => t.kind === 'invoke' && t.name === 'downloadFile')
          .map((t) => t.data),
      )
      .toEqual([{ sn: 2 }]);
    await userEvent.click(buttonNamed(lookupText('cancel'))!);
    await closed;
    expect(store.deviceFileDialogVisible).toBe(false);
  });
});
