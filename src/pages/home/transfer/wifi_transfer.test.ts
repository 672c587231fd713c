/*
 * Follows the switch from Bluetooth to Wi-Fi transfer through the home controller, the store and
 * the simulated recorder channel. The switch has two stages: `switchToWifiTransfer` remembers the
 * first listed file and opens the modal at the guide, then `startWifiTransferFromPrompt` stops the
 * running batch and sends the whole list again over Wi-Fi. The second stage relies on the file
 * offered by the first. Time is faked, so the pause between stop and restart passes only when a
 * test advances the clock.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../../kit/container';
import { ConnectDeviceFilesModel } from '../../../model/device_model/connect_device_files_model';
import { recorderChannelSimulator as sim } from '../../../platform/recorder_channel/web';
import { KxEasyBleSdk } from '../../../sdk/kx_easy_ble_sdk';
import { NorvoStore, registerNorvoStore } from '../../../store/norvo_store';
import { BottomBarVisibility } from '../../../utils/bottom_bar_visibility';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import { HomeIndexController } from '../home_index_controller';

const MAC = 'C4:7F:0E:21:9A:3B';
let target: Container;
let store: NorvoStore;
let home: HomeIndexController;
let toasts: string[];

/**
 * Takes the serial number as text, so that tests can list values that are not numbers, such as
 * "x7".
 */
const file = (sn: string) => new ConnectDeviceFilesModel(sn, '4000', '2', '1', `REC_${sn}`, '0');
const invocations = (method: string) => sim.traffic().filter((t) => t.kind === 'invoke' && t.name === method);

beforeEach(async () => {
  vi.useFakeTimers();
  toasts = [];
  UserNotice.install((key) => toasts.push(key));
  // Silenced for all tests here, as several of them provoke failures.
  vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
  target = new Container();
  registerNorvoStore(target);
  await KxEasyBleSdk.init(target);
  store = target.find(NorvoStore);
  home = new HomeIndexController(store, target);
});

afterEach(() => {
  target.reset();
  UserNotice.install(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Connects the simulated recorder and checks the address, so a failed connection shows up here and
 * not in a later expectation.
 */
async function connected(): Promise<void> {
  await sim.invoke({ method: 'startConnect', arguments: { uuid: MAC } });
  await vi.advanceTimersByTimeAsync(1000);
  expect(store.connectedDevice.macAddress).toBe(MAC);
}

/**
 * Replaces the whole list; called with no arguments it empties it.
 */
const listed = (...sns: string[]) => runInAction(() => (store.connectDeviceFileList = sns.map(file)));

describe('offering the switch', () => {
  it('opens the modal at the guide for the first file and hides the bottom bar', async () => {
    listed('2', '3');
    // Starts from the failed step, to show that a new offer goes back to the guide (5).
    runInAction(() => (store.wifiStatus = 7));
    await home.switchToWifiTransfer();
    // The listed text "2" is kept as a number.
    expect(home.pendingWifiTransferSn).toBe(2);
    expect(store.wifiStatus).toBe(5);
    expect(store.wifiModalVisible).toBe(true);
    expect(BottomBarVisibility.hiddenByPage).toBe(true);
    expect(toasts).toEqual([]);
    // Closing undoes both effects of the offer: the modal and the hidden bottom bar.
    home.closeWifiTransferModal();
    expect(store.wifiModalVisible).toBe(false);
    expect(BottomBarVisibility.hiddenByPage).toBe(false);
  });

  it.each([
    [
      'already on the hotspot',
      () => runInAction(() => (store.wifiConnected = true)),
      'wifiTransferAlreadyActive',
    ],
    ['nothing left to pull', () => listed(), '无法获取当前下载文件信息'],
    ['a first serial number that is no number', () => listed('x7', '3'), '文件序列号无效'],
    ['a first serial number 0', () => listed('0', '3'), '文件序列号无效'],
  ])('with %s only toasts', async (_, given, toast) => {
    // A valid file is listed first, so a refusal comes from what `given` changes. The two bad
    // first numbers are followed by a good "3", which shows that later files are not tried.
    listed('4');
    given();
    await home.switchToWifiTransfer();
    expect(toasts).toEqual([toast]);
    expect(store.wifiModalVisible).toBe(false);
    expect(home.pendingWifiTransferSn).toBeUndefined();
  });
});

describe('starting from the modal', () => {
  it('without an offered file only toasts', async () => {
    await home.startWifiTransferFromPrompt();
    expect(toasts).toEqual(['无法获取当前下载文件信息']);
    // The offered file is checked before the phone is asked about its Wi-Fi.
    expect(invocations('isWifiEnabled')).toEqual([]);
  });

  it("with the phone's Wi-Fi off asks to switch it on and stays at the guide", async () => {
    await connected();
    sim.setPhone({ wifiEnabled: false });
    listed('1', '2');
    await home.switchToWifiTransfer();
    await home.startWifiTransferFromPrompt();
    expect(toasts).toEqual(['请先打开手机WiFi']);
    expect(store.wifiModalVisible).toBe(true);
    expect(store.wifiStatus).toBe(5);
    // The Wi-Fi question comes before the stop, so a batch running over Bluetooth would not be
    // interrupted by this refusal.
    expect(invocations('stopDownload')).toEqual([]);
    expect(home.isStartingWifiTransfer).toBe(false);
  });

  it('stops the Bluetooth batch, waits 500 ms and sends the whole list over Wi-Fi once, however often tapped', async () => {
    await connected();
    listed('1', '2', '3');
    // Puts a Bluetooth batch under way, so there is something to stop; it is also the first
    // `downloadFileSet` call counted below.
    await store.downloadFileSet([1, 2, 3], false);
    expect(store.batchDownloadRunning).toBe(true);
    await home.switchToWifiTransfer();
    // Neither call is awaited: the second tap comes while the first is still starting.
    const first = home.startWifiTransferFromPrompt();
    const second = home.startWifiTransferFromPrompt();
    expect(home.isStartingWifiTransfer).toBe(true);
    // One millisecond short of the pause only the Bluetooth batch has been sent; the next
    // millisecond releases the Wi-Fi one.
    await vi.advanceTimersByTimeAsync(499);
    expect(invocations('downloadFileSet')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([first, second]);
    // One stop and one Wi-Fi batch for two taps: the second call did not start a transfer of its
    // own.
    expect(invocations('stopDownload')).toHaveLength(1);
    expect(invocations('downloadFileSet').map((t) => t.data)).toEqual([
      { sns: [1, 2, 3], isWifi: false },
      { sns: [1, 2, 3], isWifi: true },
    ]);
    expect(store.batchDownloadRunning).toBe(true);
    expect(home.isStartingWifiTransfer).toBe(false);
    expect(store.wifiModalVisible).toBe(true);
    expect(toasts).toEqual([]);
    // The recorder opens its hotspot: the store follows its steps.
    await vi.advanceTimersByTimeAsync(100);
    expect(store.wifiStatus).toBe(0);
  });

  it('goes on when the Wi-Fi question fails', async () => {
    await connected();
    listed('1');
    // A question that fails is not read as Wi-Fi being off, so the transfer still starts.
    sim.failMethod('isWifiEnabled', { kind: 'refuse', times: 1 });
    await home.switchToWifiTransfer();
    const start = home.startWifiTransferFromPrompt();
    await vi.advanceTimersByTimeAsync(500);
    await start;
    expect(invocations('downloadFileSet').map((t) => t.data)).toEqual([{ sns: [1], isWifi: true }]);
  });

  // `connected()` is not called in these cases. In the first the list is good and the batch start
  // itself returns false; in the second "2b" is rejected as a whole and not read as 2.
  it.each([
    ['the store cannot start the batch', () => {}, '切换到快传失败: downloadFileSet returned false'],
    [
      'a listed serial number is no number',
      () => listed('1', '2b'),
      '切换到快传失败: not a serial number: 2b',
    ],
  ])('when %s hides the modal and says why', async (_, given, toast) => {
    listed('1', '2');
    await home.switchToWifiTransfer();
    // Runs after the offer, so the guide has opened with file 1 and the failure can only come from
    // the start.
    given();
    const start = home.startWifiTransferFromPrompt();
    await vi.advanceTimersByTimeAsync(500);
    await start;
    // Only the last toast is compared, so earlier ones would not matter.
    expect(toasts.at(-1)).toBe(toast);
    expect(store.wifiModalVisible).toBe(false);
    expect(home.isStartingWifiTransfer).toBe(false);
    // The offered file stays for a retry.
    expect(home.pendingWifiTransferSn).toBe(1);
  });
});
